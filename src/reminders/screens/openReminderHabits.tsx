import { navigatorKey } from '../../ui/navigation';
import { HabitsGoalsHome } from '../../habits/screens/HabitsGoalsHome';

/** Pushes the habits screen of a tapped habit reminder over whatever is shown, as a day page is. */
export function openReminderHabits(): void {
  void navigatorKey.current?.push(<HabitsGoalsHome />);
}
