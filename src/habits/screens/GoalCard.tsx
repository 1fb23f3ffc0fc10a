/*
 * Draws one goal as a card and passes taps up to its parent. A goal without a progress target is
 * switched on and off by one button, while a goal with a target is moved by plus and minus buttons
 * and shows a bar until it is achieved. The card keeps no state: each callback receives the card's
 * index, and the parent answers by passing in a new goal.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, checkmarkCircle, ellipseOutline, removeCircleOutline } from 'ionicons/icons';
import type { Catalogue } from '../../l10n/en';
import { goalIconFor } from '../model/builtIns';
import { tracksProgress, type GoalView } from '../model/goalRecord';
import { progressText } from '../model/goalProgress';
import { GoalBadge } from './GoalBadge';
import { CardActions } from './CardActions';
import { localizedGoalTitle } from '../model/localizedNames';

interface Props {
  index: number;
  goal: GoalView;
  texts: Catalogue;
  onToggle(index: number): void;
  onAdvance(index: number): void;
  onStepDown(index: number): void;
  onEdit(index: number): void;
  onDelete(index: number): void;
  /** Whether the card at this index is shrinking away after a delete. */
  leavingAt(index: number): boolean;
}

function ActionButton({ index, goal, texts, onToggle, onAdvance, title }: Props & { title: string }) {
  // A null target means there is nothing to count, so the button toggles both ways and
  // aria-pressed tells which way it stands.
  if (goal.progressTarget === null) {
    return (
      <button type="button" className={`goal-action${goal.achieved ? ' goal-action--done' : ''}`} aria-pressed={goal.achieved}
        aria-label={title} onClick={() => onToggle(index)}>
        <IonIcon icon={goal.achieved ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
      </button>
    );
  }
  // An achieved goal with a target gets an icon and no button, so it can't be advanced further
  // from here. The minus button in GoalCard doesn't depend on achieved and stays.
  if (goal.achieved) {
    return (
      <span className="goal-action goal-action--done" role="img" aria-label={texts.achievedLabel}>
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      </span>
    );
  }
  return (
    <button type="button" className="goal-action goal-action--advance" aria-label={`${title} +1`} onClick={() => onAdvance(index)}>
      <IonIcon icon={addCircle} aria-hidden="true" />
    </button>
  );
}

/** One goal: badge, title, progress or note, its action, edit and delete, and the progress bar. */
export function GoalCard(props: Props) {
  const { index, goal, texts, onEdit, onDelete, onStepDown, leavingAt } = props;
  // Used for the visible text and the aria labels; the badge is looked up by goal.title itself.
  const title = localizedGoalTitle(texts, goal.title);
  const withProgress = tracksProgress(goal);
  // Clamped so that the bar's width stays between 0 and 100%: 3 of 12 gives 0.25 and a width of
  // 25%, while 15 of 12 would give 1.25 and is held at 1. Without progress the division is
  // skipped, as the target may be null.
  const share = withProgress ? Math.min(Math.max(goal.progressCurrent / goal.progressTarget!, 0), 1) : 0;
  return (
    <article className={`goal-card${goal.achieved ? ' goal-card--achieved' : ''}${leavingAt(index) ? ' card-leaving' : ''}`} data-testid="goal-card" aria-label={title}>
      <div className="goal-card__row">
        <GoalBadge badge={goalIconFor(goal.title)} />
        <div className="goal-card__text">
          <div className="goal-card__title" dir="auto">{title}</div>
          {goal.achieved
            ? <div className="goal-card__status goal-card__status--achieved">{texts.achievedLabel}</div>
            : withProgress
              ? <div className="goal-card__status" data-testid="goal-progress">
                  {progressText(texts, goal.progressCurrent, goal.progressTarget!, goal.unit)}
                </div>
              : goal.note && <div className="goal-card__note">{goal.note}</div>}
        </div>
        {withProgress && (
          <button type="button" className="goal-action goal-action--down" aria-label={`${title} -1`} disabled={goal.progressCurrent <= 0}
            onClick={() => onStepDown(index)}>
            <IonIcon icon={removeCircleOutline} aria-hidden="true" />
          </button>
        )}
        <ActionButton {...props} title={title} />
        <CardActions texts={texts} deletable={!goal.isDefault} onEdit={() => onEdit(index)} onDelete={() => onDelete(index)} />
      </div>
      {withProgress && !goal.achieved && (
        <div className="goal-bar" role="progressbar" aria-label={title} aria-valuemin={0} aria-valuemax={goal.progressTarget!} aria-valuenow={goal.progressCurrent}>
          <div className="goal-bar__fill" style={{ width: `${share * 100}%` }} />
        </div>
      )}
    </article>
  );
}
