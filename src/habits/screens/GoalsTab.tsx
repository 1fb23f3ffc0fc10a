/*
 * Shows the goals summary and one GoalCard for each entry, adding no state or order of its own.
 * The callbacks pass through untouched, and each card reports back the index held in its entry,
 * not its position in the list.
 */
import { IonIcon } from '@ionic/react';
import { flag } from 'ionicons/icons';
import type { Catalogue } from '../../l10n/en';
import type { GoalView } from '../model/goalRecord';
import { goalsSummary, type Entry } from '../model/habitsView';
import { numberText } from '../model/numbers';
import { GoalCard } from './GoalCard';
import { countText } from '../../l10n/counts';

interface Props {
  entries: readonly Entry<GoalView>[];
  texts: Catalogue;
  onToggle(index: number): void;
  onAdvance(index: number): void;
  onStepDown(index: number): void;
  onEdit(index: number): void;
  onDelete(index: number): void;
  leavingAt(index: number): boolean;
}

/** The goals tab: how many are achieved, then every goal in stored order. */
export function GoalsTab({ entries, ...rest }: Props) {
  // Read from rest, not taken out of it, so that texts is still among the props spread onto each
  // card.
  const { texts } = rest;
  const { achieved, total } = goalsSummary(entries);
  return (
    <div className="habits-list">
      <div className="goals-summary" data-testid="goals-summary">
        <IonIcon icon={flag} aria-hidden="true" />
        <span>{numberText(achieved)} {texts.ofLabel} {countText(texts, 'goalsAchievedSuffix', total)}</span>
      </div>
      {total === 0 && <p className="habits-empty">{texts.noGoalsYet}</p>}
      {entries.map(({ index, record }) => <GoalCard key={index} index={index} goal={record} {...rest} />)}
    </div>
  );
}
