/*
 * Lays out the habits tab from figures that are already worked out; nothing is counted here except
 * the hidden cards. The week's days and labels are gathered once and handed down through the
 * sections to each card, along with the callbacks. The only state held in these components is
 * whether the hidden habits are unfolded.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState } from 'react';
import type { Catalogue } from '../../l10n/en';
import type { HabitCardFigures, HabitsTabFigures } from '../model/habitsView';
import { numberText } from '../model/numbers';
import { HabitCard, type HabitCardActions, type HabitCardWeek } from './HabitCard';
import { countWord } from '../../l10n/counts';
import { useArrival } from '../../ui/useArrival';

interface Props extends HabitCardActions {
  figures: HabitsTabFigures;
  texts: Catalogue;
  initials: readonly string[];
  weekdayNames: readonly string[];
}

/**
 * What the cards of a section have in common; the card itself and its arrival mark are added for
 * each one.
 */
type CardProps = HabitCardActions & { texts: Catalogue; week: HabitCardWeek };

/** The best-streak card on its gradient, with this week's seven days. */
function StreakHeroCard({ figures, texts, initials }: Pick<Props, 'figures' | 'texts' | 'initials'>) {
  // The number and its word are separate so that each has its own style, but the word is still
  // chosen by the count. The position in weekActive picks the initial, so both lists must start on
  // the same weekday.
  return (
    <section className="streak-hero" aria-label={texts.bestStreakLabel}>
      <div className="streak-hero__label">{texts.bestStreakLabel}</div>
      <div className="streak-hero__value" data-testid="best-streak">
        <span className="streak-hero__number">{numberText(figures.bestStreak)}</span>
        {'  '}
        <span className="streak-hero__suffix">{countWord(texts, 'dayStreakSuffix', figures.bestStreak)}</span>
      </div>
      <div className="streak-hero__days">
        {figures.weekActive.map((active, day) => (
          <span key={day} className={`streak-hero__day${active ? ' streak-hero__day--active' : ''}`} data-active={active}>
            {initials[day]}
          </span>
        ))}
      </div>
    </section>
  );
}

function StatCard({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div className="stat-card" data-testid={testId}>
      <div className="stat-card__value">{value}</div>
      <div className="stat-card__label">{label}</div>
    </div>
  );
}

/**
 * An empty category draws nothing, not even its heading. arrived is the index of the card to mark;
 * null equals no index, so then no card is marked.
 */
function Section({ title, kind, cards, arrived, ...rest }: CardProps & { title: string; kind: string; cards: readonly HabitCardFigures[]; arrived: number | null }) {
  if (cards.length === 0) return null;
  return (
    <section className={`habit-section habit-section--${kind}`} aria-label={title}>
      <h2 className="category-label">{title}</h2>
      {cards.map((card) => <HabitCard key={card.index} card={card} arrived={card.index === arrived} {...rest} />)}
    </section>
  );
}

/** The built-in habits put out of sight, folded under one row until it is opened. */
function HiddenHabits({ cards, ...rest }: CardProps & { cards: readonly HabitCardFigures[] }) {
  // Has to come before the early return, because React needs the same hooks in each render. It
  // also means the fold keeps its state when the list becomes empty and fills again.
  const [open, setOpen] = useState(false);
  // Without hidden habits there is no row to unfold. The cards below get no arrived prop, so they
  // are never scrolled to or marked.
  if (cards.length === 0) return null;
  const { texts } = rest;
  return (
    <section className="hidden-habits" aria-label={texts.hiddenHabitsLabel}>
      <button type="button" className="hidden-habits__row" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{texts.hiddenHabitsLabel} ({numberText(cards.length)})</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && cards.map((card) => <HabitCard key={card.index} card={card} {...rest} />)}
    </section>
  );
}

/** The habits tab: best streak, this week and the habit count, then Worship, Growth and the hidden ones. */
export function HabitsTab({ figures, initials, weekdayNames, ...rest }: Props) {
  const { texts } = rest;
  // One week object serves all cards: the days, which of them can be ticked, and their labels.
  // Which days are done differs by habit and comes from each card's own figures.
  const cardProps: CardProps = { ...rest, week: { days: figures.weekDays, tickable: figures.tickable, initials, weekdayNames } };
  // A habit just added is scrolled into view and marked for a moment.
  const arrived = useArrival([...figures.worship, ...figures.growth].map((card) => card.index));
  // The first figure is days out of the week's seven, so four active days read 4/7. With a habit
  // count of 0 the empty text appears, while each section still decides by its own cards whether
  // to show.
  return (
    <div className="habits-list">
      <StreakHeroCard figures={figures} texts={texts} initials={initials} />
      <div className="stat-row">
        <StatCard testId="stat-this-week" value={`${numberText(figures.daysActive)}/7`} label={texts.thisWeekLabel} />
        <StatCard testId="stat-active" value={numberText(figures.habitCount)} label={texts.activeHabitsLabel} />
      </div>
      {figures.habitCount === 0 && <p className="habits-empty">{texts.noHabitsYet}</p>}
      <Section title={texts.worshipCategoryLabel} kind="worship" cards={figures.worship} arrived={arrived} {...cardProps} />
      <Section title={texts.growthCategoryLabel} kind="growth" cards={figures.growth} arrived={arrived} {...cardProps} />
      <HiddenHabits cards={figures.hidden} {...cardProps} />
    </div>
  );
}
