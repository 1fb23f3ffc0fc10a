import { useConfirm } from '../ui/useConfirm';
import type Quill from 'quill/core';
import Link from 'quill/formats/link';
import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import type { UrlOpener } from '../platform/urlOpener/types';
import type { Screen } from '../ui/screen';
import { useScreen } from '../ui/useScreen';

const HREF = 'data-href';

/**
 * The link format of the editors, without a live `href`: the browser never follows, prefetches
 * or middle-click opens a link in a note. The address sits in `data-href`; pasted anchors still
 * bring theirs in through `href`.
 * @example Quill.register({ 'formats/link': InertLink }, true)
 */
export class InertLink extends Link {
  static override create(value: string): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute(HREF, node.getAttribute('href') ?? '');
    node.removeAttribute('href');
    node.removeAttribute('target');
    return node;
  }

  static override formats(node: HTMLElement): string | null {
    return node.getAttribute(HREF) ?? node.getAttribute('href');
  }

  override format(name: string, value: unknown): void {
    if (name === InertLink.blotName && value) this.domNode.setAttribute(HREF, InertLink.sanitize(String(value)));
    else super.format(name, value);
  }
}

/** The address a link in a note may be opened at: web and mail addresses only. */
export function openableLinkUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return ['http:', 'https:', 'mailto:'].includes(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Keeps the browser from following any link inside `root` and hands a tapped link's address to
 * `onLink`. Gives the removal of the listeners.
 */
export function interceptLinkClicks(root: HTMLElement, onLink: (url: string) => void): () => void {
  const onClick = (event: MouseEvent) => {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor || !root.contains(anchor)) return;
    event.preventDefault();
    if (event.type === 'click' && event.button === 0) onLink(anchor.getAttribute(HREF) ?? anchor.getAttribute('href') ?? '');
  };
  // Capturing: a handler of the editor that stops the event must not let the browser follow it.
  root.addEventListener('click', onClick, true);
  root.addEventListener('auxclick', onClick, true);
  return () => {
    root.removeEventListener('click', onClick, true);
    root.removeEventListener('auxclick', onClick, true);
  };
}

/**
 * Opens a link of a note through the URL opener once the user has confirmed it; an address that
 * cannot be opened, or an opener that refuses, gets "Couldn't open the link". True when opened.
 */
export async function openLinkAfterConfirming(
  url: string,
  screen: Screen,
  confirm: (url: string) => Promise<boolean>,
  opener: UrlOpener,
): Promise<boolean> {
  const target = openableLinkUrl(url);
  if (target === null) {
    screen.showMessage(screen.texts.linkOpenFailed);
    return false;
  }
  if (!(await confirm(target)) || !screen.isShown()) return false;
  const opened = await opener.open(target).catch(() => false);
  if (!opened && screen.isShown()) screen.showMessage(screen.texts.linkOpenFailed);
  return opened;
}

/** Shows an address left to right inside any text, so that a right-to-left page does not reorder it. */
const isolated = (url: string) => `\u2066${url}\u2069`;

/** Links tapped in this editor ask "Open this link?" and then go to the URL opener. */
export function useLinkClicks(quill: Quill | null): void {
  const screen = useScreen();
  const ask = useConfirm();
  const latest = useRef({ screen, ask });
  latest.current = { screen, ask };
  useEffect(() => {
    if (!quill) return;
    const confirm = (url: string) => {
      const { screen: { texts }, ask: present } = latest.current;
      return present({ header: texts.openLinkTitle, subHeader: isolated(url), message: texts.openLinkMessage, confirm: texts.openLinkConfirm, cancel: texts.cancel });
    };
    return interceptLinkClicks(quill.root, (url) => {
      void openLinkAfterConfirming(url, latest.current.screen, confirm, platform().urlOpener);
    });
  }, [quill]);
}
