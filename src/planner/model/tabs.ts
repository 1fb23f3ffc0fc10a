/** The planner's tabs, in bar order; the screen opens on "day". */
export const PLANNER_TABS = ['list', 'day', 'week', 'month'] as const;
export type PlannerTab = (typeof PLANNER_TABS)[number];

const SWIPE_PX = 60;

/**
 * The tab a horizontal swipe leads to, or null for a short, mostly vertical or out-of-range
 * swipe. Swiping towards the reading start goes forward: leftwards in English, rightwards in Arabic.
 */
export function swipeTarget(current: PlannerTab, dx: number, dy: number, rtl: boolean): PlannerTab | null {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dy) > Math.abs(dx)) return null;
  const forward = rtl ? dx > 0 : dx < 0;
  return PLANNER_TABS[PLANNER_TABS.indexOf(current) + (forward ? 1 : -1)] ?? null;
}
