import { navigatorKey } from '../../ui/navigation';
import { DayViewHome } from '../../planner/screens/DayViewHome';

/**
 * Pushes the day page of a tapped reminder over whatever is shown. While the lock is engaged
 * the page stands under the PIN screen, out of sight and reach, until the PIN is accepted.
 */
export function openReminderDay(day: Date): void {
  void navigatorKey.current?.push(<DayViewHome date={day} standalone />);
}
