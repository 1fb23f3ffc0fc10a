// @vitest-environment jsdom
import Quill from 'quill/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../l10n/en';
import { MemoryUrlOpener } from '../platform/urlOpener/memory';
import type { Screen } from '../ui/screen';
import { InertLink, interceptLinkClicks, openLinkAfterConfirming } from './linkClicks';

// These tests run InertLink inside a real Quill, then the click interception on that editor's
// root, then the confirm-and-open step with a hand-made screen and an in-memory opener. Editors
// look up the link format in Quill's shared registry when they are built, so this registration has
// to come before the first one.
Quill.register({ 'formats/link': InertLink }, true);

afterEach(() => {
  document.body.innerHTML = '';
});

function editor(): Quill {
  const host = document.createElement('div');
  document.body.append(host);
  return new Quill(host, { formats: ['link'] });
}

describe('links in the editor', () => {
  it('are anchors the browser cannot follow, whose address still round-trips and pastes in', () => {
    const quill = editor();
    const doc = [{ insert: 'site', attributes: { link: 'https://example.org/a' } }, { insert: '\n' }];
    quill.setContents(doc);
    const anchor = quill.root.querySelector('a')!;
    expect([anchor.hasAttribute('href'), anchor.hasAttribute('target'), anchor.getAttribute('data-href')]).toEqual([false, false, 'https://example.org/a']);
    expect(quill.getContents().ops).toEqual(doc);
    // The range covers the existing link, so this goes through InertLink's own format method;
    // sanitizing there swaps the script address for about:blank.
    quill.formatText(0, 4, 'link', 'javascript:alert(1)');
    expect(quill.root.querySelector('a')!.getAttribute('data-href')).toBe('about:blank');
    // Pasted markup has only an href, so this passes through the fallback from data-href to href.
    expect(quill.clipboard.convert({ html: '<a href="https://pasted.example/">p</a>' }).ops).toEqual([{ insert: 'p', attributes: { link: 'https://pasted.example/' } }]);
  });

  it('hand a tap to the opener and keep every click from the browser', () => {
    const quill = editor();
    quill.setContents([{ insert: 'site', attributes: { link: 'https://example.org/' } }, { insert: ' plain\n' }]);
    // Raw markup bypasses the link format: this anchor keeps a live href and has no data-href. The
    // nested b makes the handler climb from the click target to the anchor.
    quill.root.insertAdjacentHTML('beforeend', '<p><a href="https://live.example/"><b>live</b></a></p>');
    const taps: string[] = [];
    const stop = interceptLinkClicks(quill.root, (url) => taps.push(url));
    // The event must be cancelable, or defaultPrevented would stay false even after the handler
    // ran.
    const click = (target: Element, type: 'click' | 'auxclick', button = 0) => {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click(quill.root.querySelector('a')!, 'click')).toBe(true);
    expect(click(quill.root.querySelector('b')!, 'click')).toBe(true);
    // A middle click is blocked but not reported, which is why taps below holds two addresses
    // after three link clicks.
    expect(click(quill.root.querySelector('a')!, 'auxclick', 1)).toBe(true);
    // The paragraph contains a link but is not inside one, so its click is left alone.
    expect(click(quill.root.querySelector('p')!, 'click')).toBe(false);
    expect(taps).toEqual(['https://example.org/', 'https://live.example/']);
    stop();
    expect(click(quill.root.querySelector('a')!, 'click')).toBe(false);
  });
});

describe('openLinkAfterConfirming', () => {
  // Columns: label, address, the user's answer, the opener's answer, the addresses the opener
  // receives, the messages shown.
  it.each<[string, string, boolean, boolean, string[], string[]]>([
    ['a confirmed web link', 'https://example.org/x', true, true, ['https://example.org/x'], []],
    ['a declined one', 'https://example.org/x', false, true, [], []],
    ['a mail link', 'mailto:a@example.org', true, true, ['mailto:a@example.org'], []],
    ['a script address, without asking', 'javascript:alert(1)', true, true, [], [en.linkOpenFailed]],
    ['the blank page of a refused address', 'about:blank', true, true, [], [en.linkOpenFailed]],
    ['one the opener refuses', 'https://example.org/', true, false, ['https://example.org/'], [en.linkOpenFailed]],
  ])('opens %s only as asked', async (_label, url, confirmed, accepted, opened, messages) => {
    const shown: string[] = [];
    const screen: Screen = { texts: en, isShown: () => true, showMessage: (text) => shown.push(text) };
    const opener = new MemoryUrlOpener();
    opener.accept = accepted;
    const confirm = vi.fn(async () => confirmed);
    // An address in the opener's list is not enough: in the last row it was asked, refused, and
    // the result is false.
    expect(await openLinkAfterConfirming(url, screen, confirm, opener)).toBe(opened.length > 0 && accepted);
    expect([opener.opened, shown]).toEqual([opened, messages]);
    // Unsupported schemes are turned away before the question, so confirm is not called for them.
    expect(confirm).toHaveBeenCalledTimes(url.startsWith('javascript') || url.startsWith('about') ? 0 : 1);
  });

  it('opens nothing when the screen went away while the user was asked', async () => {
    let shown = true;
    const screen: Screen = { texts: en, isShown: () => shown, showMessage: () => undefined };
    const opener = new MemoryUrlOpener();
    // The screen goes away inside confirm, so only the isShown check after the answer can stop the
    // opening.
    await openLinkAfterConfirming('https://example.org/', screen, async () => { shown = false; return true; }, opener);
    expect(opener.opened).toEqual([]);
  });
});
