import { useEffect, type RefObject } from 'react';

/**
 * Lets the keyboard reach and scroll a page of plain text: the scrolling element of Ionic's
 * content, drawn in its shadow tree, is given a place in the tab order.
 */
export function useKeyboardScroll(content: RefObject<HTMLIonContentElement | null>): void {
  useEffect(() => {
    let cancelled = false;
    void content.current?.getScrollElement().then((scroller) => {
      if (!cancelled) scroller.tabIndex = 0;
    });
    return () => { cancelled = true; };
  }, [content]);
}
