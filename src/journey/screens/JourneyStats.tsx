/*
 * Lays out figures that were worked out elsewhere, with no state or calculation of streaks here.
 * JourneyStats takes one figures object, hands single numbers to StatCard and the twelve-month
 * series to MonthlyChart, and picks the plural form of the day counts by number. It is memoised,
 * so it is drawn again only when the figures object or the texts change identity, which the caller
 * must keep stable.
 */
import { memo } from 'react';
import type { Catalogue } from '../../l10n/en';
import { colors } from '../../ui/colors';
import { monthBarHeights, type JourneyStatistics } from '../model/journeyFigures';
import { countText, countWord } from '../../l10n/counts';

// The same initials in every language.
const MONTH_INITIALS = ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'];

/**
 * The tint is made by appending an alpha byte to the colour, so `colour` must be a six-digit hex
 * value. 1F is 31 of 255, about 12% opacity; a colour name or a short hex form would give an
 * invalid background.
 */
function StatCard({ value, label, colour }: { value: number; label: string; colour: string }) {
  return (
    <div className="journey-stat" style={{ backgroundColor: `${colour}1F` }}>
      <div className="journey-stat__value" style={{ color: colour }}>{value}</div>
      <div className="journey-stat__label">{label}</div>
    </div>
  );
}

/**
 * Bars, counts and initials are matched by position alone, so `perMonth` must run from January.
 * `month` counts from 0: with 5, the sixth bar, above the second J, is the one marked as current.
 */
function MonthlyChart({ perMonth, month, t }: { perMonth: readonly number[]; month: number; t: Catalogue }) {
  // Heights are used directly as pixels, while the raw count stays readable in `data-count`.
  const heights = monthBarHeights(perMonth);
  return (
    <div className="journey-chart">
      <div className="journey-chart__title">{t.activityByMonthLabel}</div>
      <div className="journey-chart__bars">
        {heights.map((height, i) => (
          <div key={i} className="journey-chart__slot" data-count={perMonth[i]}>
            <div className={`journey-chart__bar${i === month ? ' journey-chart__bar--now' : ''}`} style={{ height: `${height}px` }} />
          </div>
        ))}
      </div>
      <div className="journey-chart__initials" aria-hidden="true">
        {MONTH_INITIALS.map((initial, i) => <span key={i}>{initial}</span>)}
      </div>
    </div>
  );
}

/** The block above the timeline: the streaks, this year's figures, the breakdown and the chart. */
export const JourneyStats = memo(function JourneyStats({ figures, t }: { figures: JourneyStatistics; t: Catalogue }) {
  // The longest streak is shown only when it beats the current one. With 3 and 7 both appear; with
  // 7 and 7 the second line would only repeat the first, so it is left out.
  const { current, longest, year, month } = figures;
  return (
    <section className="journey-stats" data-testid="journey-stats">
      <div className="journey-streak">
        <div className="journey-streak__label">{t.currentStreakLabel}</div>
        <div className="journey-streak__figure">
          <span className="journey-streak__value" data-testid="current-streak">{current}</span>
          <span className="journey-streak__days">{countWord(t, 'daysLabel', current)}</span>
        </div>
        {current < longest && (
          <div className="journey-streak__longest">
            <span>{t.longestStreakLabel}</span>
            <span className="journey-streak__longest-value" data-testid="longest-streak">{countText(t, 'daysLabel', longest)}</span>
          </div>
        )}
      </div>
      <div className="journey-stats__row journey-stats__row--year">
        <StatCard value={year.activeDays} label={t.activeDaysLabel} colour={colors.gold} />
        <StatCard value={year.activities} label={t.activityThisYearLabel} colour={colors.purple} />
      </div>
      <div className="journey-stats__heading">{t.breakdownByTypeLabel}</div>
      <div className="journey-stats__row journey-stats__row--kinds">
        <StatCard value={year.byKind.note} label={t.notes} colour={colors.navy} />
        <StatCard value={year.byKind.journal} label={t.journal} colour={colors.green} />
      </div>
      <div className="journey-stats__row journey-stats__row--kinds">
        <StatCard value={year.byKind.habit} label={t.habits} colour={colors.terracotta} />
        <StatCard value={year.byKind.goal} label={t.goals} colour={colors.gold} />
      </div>
      <MonthlyChart perMonth={year.perMonth} month={month} t={t} />
    </section>
  );
});
