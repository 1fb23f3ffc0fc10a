import type { DateKey } from '../../core/time';
import { useEffect, useRef } from 'react';
import type { Catalogue } from '../../l10n/en';
import type { HabitCardFigures } from '../model/habitsView';
import { countText } from '../../l10n/counts';
import { localizedHabitName } from '../model/localizedNames';
import { numberText } from '../model/numbers';
import { CardActions } from './CardActions';
import { HabitCheckToggle } from './HabitCheckToggle';
import { WeekRow } from './WeekRow';

export interface HabitCardWeek {
  readonly days: readonly DateKey[];
  readonly tickable: readonly boolean[];
  readonly initials: readonly string[];
  readonly weekdayNames: readonly string[];
}

/** What a card's buttons do; each names its card by the index it was drawn with. */
export interface HabitCardActions {
  onToggle(index: number): void;
  onTickDay(index: number, day: DateKey): void;
  onHistory(index: number): void;
  onEdit(index: number): void;
  onDelete(index: number): void;
  onHide(index: number, hidden: boolean): void;
  /** Whether the card at this index is shrinking away after a delete. */
  leavingAt(index: number): boolean;
}

interface Props extends HabitCardActions {
  card: HabitCardFigures;
  texts: Catalogue;
  week: HabitCardWeek;
  /** Just added: scrolled into view and marked for a moment. */
  arrived?: boolean;
}

function StreakLine({ card, texts }: { card: HabitCardFigures; texts: Catalogue }) {
  const count = card.weekCount && ` · ${numberText(card.weekCount.done)} ${texts.ofLabel} ${numberText(card.weekCount.times)} ${texts.thisWeekSuffix}`;
  return card.streak >= 1
    ? <div className="habit-card__streak" data-testid="streak-line">🔥 {countText(texts, 'dayStreakSuffix', card.streak)}{count}</div>
    : <div className="habit-card__streak habit-card__streak--none" data-testid="streak-line">{texts.notStartedYet}{count}</div>;
}

/**
 * One habit: check button, name (opening its history), streak line, note, its actions, and this
 * week's days; a hidden one shows only its name, streak and the button that shows it again.
 */
export function HabitCard({ card, texts, week, onToggle, onTickDay, onHistory, onEdit, onDelete, onHide, leavingAt, arrived = false }: Props) {
  const { habit, index } = card;
  const name = localizedHabitName(texts, habit.name);
  const element = useRef<HTMLElement>(null);
  useEffect(() => {
    if (arrived) element.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [arrived]);
  return (
    <article ref={element} className={`habit-card habit-card--${habit.category}${leavingAt(index) ? ' card-leaving' : ''}${arrived ? ' habit-card--arrived' : ''}`} data-testid="habit-card" aria-label={name}>
      <div className="habit-card__row">
        {!habit.hidden && <HabitCheckToggle done={card.doneToday} label={name} onTap={() => onToggle(index)} />}
        <div className="habit-card__text">
          <button type="button" className="habit-card__name" dir="auto" aria-label={`${texts.historyTitle}: ${name}`} onClick={() => onHistory(index)}>
            {name}
          </button>
          <StreakLine card={card} texts={texts} />
          {habit.note && <div className="habit-card__note">{habit.note}</div>}
        </div>
        <CardActions texts={texts} deletable={!habit.isDefault} onEdit={() => onEdit(index)} onDelete={() => onDelete(index)}
          hidden={habit.isDefault ? habit.hidden : undefined} onHide={(hidden) => onHide(index, hidden)} />
      </div>
      {!habit.hidden && (
        <WeekRow name={name} week={card.week} days={week.days} tickable={week.tickable} initials={week.initials}
          weekdayNames={week.weekdayNames} onTick={(day) => onTickDay(index, day)} />
      )}
    </article>
  );
}
