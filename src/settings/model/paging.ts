/** The slides of the first-run flow, in page order. */
export const SLIDES = ['language', 'location', 'welcome', 'write', 'planner', 'habits', 'privacy'] as const;
export type SlideId = (typeof SLIDES)[number];

export const LAST_PAGE = SLIDES.length - 1;

/** Where "Next" leads from a page: the following page, or the end of the flow from the last. */
export function nextStep(page: number): { kind: 'complete' } | { kind: 'goTo'; page: number } {
  return page >= LAST_PAGE ? { kind: 'complete' } : { kind: 'goTo', page: page + 1 };
}

/** "Skip" always lands on the privacy slide; finishing stays the user's own step. */
export const SKIP_TARGET = LAST_PAGE;

/** Skip, the indicator and Next stand over every page but the last. */
export function overlaysShown(page: number): boolean {
  return page < LAST_PAGE;
}

/** The overlays are white over the dark write slide and navy elsewhere. */
export function overlayTone(page: number): 'white' | 'navy' {
  return SLIDES[page] === 'write' ? 'white' : 'navy';
}

/**
 * The page a swipe settles on. `dragPx` is the finger's travel (positive to the right); in a
 * right-to-left layout the pages run the other way. A swipe past a fifth of the width, or a
 * quick flick, moves one page; the ends do not move further.
 */
export function pageAfterSwipe(
  page: number,
  dragPx: number,
  width: number,
  rtl: boolean,
  velocityPxPerMs = 0,
): number {
  const forward = rtl ? dragPx : -dragPx;
  const flick = Math.abs(velocityPxPerMs) > 0.5 && Math.abs(dragPx) > 10;
  const far = width > 0 && Math.abs(dragPx) > width / 5;
  if (!far && !flick) return page;
  const target = page + (forward > 0 ? 1 : -1);
  return Math.min(LAST_PAGE, Math.max(0, target));
}

/**
 * The shift of the page track for a page and a drag in progress: whole pages as a percentage of
 * the width (exact at any size), the finger's travel in pixels. Pulling past either end gives
 * way at a third of the travel.
 */
export function trackOffset(page: number, dragPx: number, rtl: boolean): { pagePercent: number; dragPx: number } {
  const forward = rtl ? dragPx : -dragPx;
  const pastEnd = (page === 0 && forward < 0) || (page === LAST_PAGE && forward > 0);
  return { pagePercent: (rtl ? 100 : -100) * page || 0, dragPx: pastEnd ? dragPx / 3 : dragPx };
}
