// @vitest-environment jsdom
import { fireEvent, waitFor } from '@testing-library/react';
import Quill from 'quill/core';
import { useEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { en } from '../l10n/en';
import { platform } from '../platform';
import type { MemoryUrlOpener } from '../platform/urlOpener/memory';
import { renderInRoot, screenTestBoxes } from '../testing/screens';
import { InertLink, useLinkClicks } from './linkClicks';

screenTestBoxes();
// Quill looks formats up in its registry when an editor is built, so InertLink is registered
// before any test renders. The true lets it replace a format already held under that path without
// a warning.
Quill.register({ 'formats/link': InertLink }, true);

function LinkedEditor() {
  const host = useRef<HTMLDivElement>(null);
  const [quill, setQuill] = useState<Quill | null>(null);
  useLinkClicks(quill);
  useEffect(() => {
    const editor = new Quill(host.current!, { formats: ['link'] });
    // The closing newline is an insert of its own without the link attribute, so the link covers
    // the word alone and the document still ends in the newline Quill requires.
    editor.setContents([{ insert: 'site', attributes: { link: 'https://example.org/' } }, { insert: '\n' }]);
    // Setting state renders again: useLinkClicks gets null on the first render and the finished
    // editor on the second.
    setQuill(editor);
  }, []);
  return <div ref={host} />;
}

type Alert = HTMLElement & { header?: string; dismiss(data: unknown, role: string): Promise<boolean> };

describe('useLinkClicks', () => {
  it.each([['confirm', ['https://example.org/']], ['cancel', []]])('asks before opening a tapped link, then %s', async (role, opened) => {
    renderInRoot(<LinkedEditor />);
    const anchor = await waitFor(() => document.querySelector('.ql-editor a')!);
    fireEvent.click(anchor);
    const alert = await waitFor(() => {
      const found = document.querySelector('ion-alert') as Alert | null;
      expect(found?.header).toBe(en.openLinkTitle);
      return found!;
    });
    await alert.dismiss(undefined, role);
    const opener = platform().urlOpener as MemoryUrlOpener;
    // The dismissal role alone decides the outcome: confirm leaves the one address in the list,
    // cancel leaves it empty.
    await waitFor(() => expect(opener.opened).toEqual(opened));
  });
});
