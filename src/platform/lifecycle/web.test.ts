/*
 * Drives the visibility adapter with a bare `EventTarget` posing as the page, so the test needs no
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './types';
import { createWebLifecycle } from './web';

function fakeDocument() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const show = (state: DocumentVisibilityState) => {
    // The state changes before the event goes out, because the adapter reads `visibilityState`
    // inside its handler.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: doc as unknown as Document, show };
}

describe('createWebLifecycle', () => {
  it('reports each change between foreground and background once, until unsubscribed', () => {
    const { doc, show } = fakeDocument();
    const lifecycle = createWebLifecycle(doc);
    const seen: LifecycleState[] = [];
    const stop = lifecycle.onChange((state) => seen.push(state));
    show('hidden');
    show('hidden');
    show('visible');
    expect([seen, lifecycle.state()]).toEqual([['background', 'foreground'], 'foreground']);
    stop();
    show('hidden');
    // `state()` reads the document itself, so it follows this change with no listener left, while
    // `seen` stays at two.
    expect([seen.length, lifecycle.state()]).toEqual([2, 'background']);
  });
});
