/*
 * Checks the pure arithmetic behind the onboarding pager against tables of worked cases: what Next
 * leads to, when the overlays show and in which tone, where a swipe settles and how far the track
 * shifts. Nothing is rendered and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LAST_PAGE, SKIP_TARGET, SLIDES, nextStep, overlaysShown, overlayTone, pageAfterSwipe, trackOffset } from './paging';

describe('onboarding paging', () => {
  it('has seven slides, privacy last, and skips to it', () => {
    expect(SLIDES).toHaveLength(7);
    expect(SLIDES[SKIP_TARGET]).toBe('privacy');
  });

  // Page 7 lies beyond the last index, 6, and still completes, because nextStep compares with >=
  // rather than equality.
  it.each([
    [0, { kind: 'goTo', page: 1 }],
    [5, { kind: 'goTo', page: 6 }],
    [6, { kind: 'complete' }],
    [7, { kind: 'complete' }],
  ])('Next from page %i gives %j', (page, step) => {
    expect(nextStep(page)).toEqual(step);
  });

  it('shows the overlays on every page but the last, white only on the write slide', () => {
    expect(SLIDES.map((_, page) => overlaysShown(page))).toEqual([true, true, true, true, true, true, false]);
    expect(SLIDES.map((_, page) => overlayTone(page))).toEqual(['navy', 'navy', 'navy', 'white', 'navy', 'navy', 'navy']);
  });
});

describe('pageAfterSwipe', () => {
  // A fifth of 390 is 78 px, so a drag of 100 turns the page and one of 40 does not. The 30 px
  // flick counts through its speed, 0.9 against a limit of 0.5; the 5 px jitter fails the 10 px
  // minimum however fast it is.
  const width = 390;
  it.each([
    ['a long swipe left, left to right', 2, -100, false, 0, 3],
    ['a long swipe right, left to right', 2, 100, false, 0, 1],
    ['a long swipe right, right to left', 2, 100, true, 0, 3],
    ['a long swipe left, right to left', 2, -100, true, 0, 1],
    ['a short drag', 2, -40, false, 0, 2],
    ['a quick flick', 2, -30, false, 0.9, 3],
    ['a tap-sized jitter even when fast', 2, -5, false, 2, 2],
    ['back from the first page', 0, 200, false, 0, 0],
    ['on from the last page', LAST_PAGE, -200, false, 0, LAST_PAGE],
  ])('%s', (_name, page, drag, rtl, velocity, expected) => {
    expect(pageAfterSwipe(page, drag, width, rtl, velocity)).toBe(expected);
  });
});

describe('trackOffset', () => {
  // Pulling 90 px past an end yields 90 / 3 = 30 px. Page 0 left to right would compute -100 * 0 =
  // -0, which toEqual tells apart from 0, so these rows also hold trackOffset to its `|| 0`.
  it.each([
    [0, 0, false, 0, 0],
    [3, 0, false, -300, 0],
    [3, 0, true, 300, 0],
    [3, -50, false, -300, -50],
    [3, 50, true, 300, 50],
    [0, 90, false, 0, 30],
    [LAST_PAGE, 90, true, 600, 30],
    [LAST_PAGE, -90, true, 600, -90],
  ])('page %i dragged %i (rtl %s) shifts by %i percent and %i px', (page, drag, rtl, pagePercent, dragPx) => {
    expect(trackOffset(page, drag, rtl)).toEqual({ pagePercent, dragPx });
  });
});
