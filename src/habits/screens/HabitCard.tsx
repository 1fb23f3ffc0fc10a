import { useEffect, useRef } from 'react';
import type { Catalogue } from '../../l10n/en';
import type { HabitCardFigures } from '../model/habitsView';
import { HabitCheckToggle } from './HabitCheckToggle';
import { CardActions } from './CardActions';
import { localizedHabitName } from './labels';
import { countText } from '../../l10n/counts';

const BAR_CLASSES = ['habit-bar--future', 'habit-bar--open', 'habit-bar--done'] as const;

interface Props {
  card: HabitCardFigures;
  texts: Catalogue;
  initials: readonly string[];
  onToggle(index: number): void;
  onEdit(index: number): void;
  onDelete(index: number): void;
  /** Just added: scrolled into view and marked for a moment. */
  arrived?: boolean;
}

/** One habit: check button, name, streak line, note, edit and delete, and this week's bars. */
export function HabitCard({ card, texts, initials, onToggle, onEdit, onDelete, arrived = false }: Props) {
  const { habit, index } = card;
  const name = localizedHabitName(texts, habit.name);
  const element = useRef<HTMLElement>(null);
  useEffect(() => {
    if (arrived) element.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [arrived]);
  return (
    <article ref={element} className={`habit-card habit-card--${habit.category}${arrived ? ' habit-card--arrived' : ''}`} data-testid="habit-card" aria-label={name}>
      <div className="habit-card__row">
        <HabitCheckToggle done={card.doneToday} label={name} onTap={() => onToggle(index)} />
        <div className="habit-card__text">
          <div className="habit-card__name" dir="auto">{name}</div>
          {card.streak >= 1
            ? <div className="habit-card__streak" data-testid="streak-line">🔥 {countText(texts, 'dayStreakSuffix', card.streak)}</div>
            : <div className="habit-card__streak habit-card__streak--none" data-testid="streak-line">{texts.notStartedYet}</div>}
          {habit.note && <div className="habit-card__note">{habit.note}</div>}
        </div>
        <CardActions texts={texts} deletable={!habit.isDefault} onEdit={() => onEdit(index)} onDelete={() => onDelete(index)} />
      </div>
      <div className="habit-card__week" aria-hidden="true">
        {card.week.map((state, day) => (
          <div key={day} className="habit-day">
            <span className="habit-day__letter">{initials[day]}</span>
            <span className={`habit-bar ${BAR_CLASSES[state]}`} />
          </div>
        ))}
      </div>
    </article>
  );
}
