// @vitest-environment jsdom
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ar } from '../l10n/ar';
import { en } from '../l10n/en';
import { box } from '../storage/boxes';
import { readSetting, writeSetting } from '../storage/settings';
import { screenTestBoxes } from '../testing/screens';
import { navigatorKey } from '../ui/navigation';
import { QuiraApp } from './QuiraApp';
import { useRestart } from '../ui/restart';
import { AppLockService } from '../lock/model/AppLockService';
import { id } from '../l10n/id';
import { DayViewHome } from '../planner/screens/DayViewHome';

const boxes = screenTestBoxes();

/**
 * Lets the given number of animation frames pass one after another. Running inside act, it has
 * React apply the updates those frames cause before the test goes on.
 */
const nextFrames = (count: number) => act(async () => {
  for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(() => done(null)));
});

/** Types a PIN on the PIN screen's keypad. */
async function unlock(pin: string) {
  for (const digit of pin) {
    // The key is looked up again for each digit, since a click may redraw the keypad, and each
    // click gets its own act so that its state is settled before the next one.
    const key = screen.getAllByRole('button').find((button) => button.textContent?.trim() === digit);
    await act(async () => { fireEvent.click(key!); });
  }
}

/** The element the home screen is drawn in; a new one means the tree was built anew. */
const homeElement = () => document.querySelector('.home-screen');

/**
 * Takes the restart from the context, as a real screen would, so a test can start one from a
 * screen that is itself thrown away by it.
 */
function RestartingPage() {
  const restart = useRestart();
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={restart}>restart now</IonButton>
      </IonContent>
    </IonPage>
  );
}

describe('QuiraApp', () => {
  it('shows onboarding on a first start; completing it stores the fact, shows home, then rebuilds once', async () => {
    render(<QuiraApp />);
    const getStarted = await screen.findByText(en.onboardingGetStarted);
    expect(homeElement()).toBeNull();

    fireEvent.click(getStarted);
    // Checked right after the click, with no wait: the gate does not await its write, so the new
    // value has to be readable at once.
    expect(readSetting('onboardingComplete')).toBe(true);
    // Home first appears in the old tree. The element is kept to compare by identity, since the
    // rebuilt home would look just the same.
    const before = homeElement();
    expect(before).not.toBeNull();

    // The gate puts its restart off with afterNextFrame, so frames have to pass before the new
    // tree key replaces everything below the root.
    await nextFrames(3);
    const rebuilt = homeElement();
    expect(rebuilt).not.toBeNull();
    expect(rebuilt).not.toBe(before);
    expect(screen.queryByText(en.onboardingGetStarted)).toBeNull();

    // The rebuilt gate starts with its completed flag false and must not ask for another restart;
    // a loop would swap the element again within these frames.
    await nextFrames(3);
    expect(homeElement()).toBe(rebuilt);
  });

  it('goes straight to home on a later start', async () => {
    await writeSetting('onboardingComplete', true);
    // Reopens the boxes between the write and the first render, as a later start would.
    await boxes.reopen();
    render(<QuiraApp />);
    await waitFor(() => expect(homeElement()).not.toBeNull());
    expect(screen.queryByText(en.onboardingGetStarted)).toBeNull();
    expect(document.querySelector('.home-header__subtitle')?.textContent).toBe(en.heroSubtitle);
  });

  it('leaves only the gates and home after a restart with screens pushed, in the language now stored', async () => {
    await writeSetting('onboardingComplete', true);
    render(<QuiraApp />);
    await waitFor(() => expect(homeElement()).not.toBeNull());
    const pushes: Promise<unknown>[] = [];
    act(() => {
      // The promises are kept because a push settles only when its screen goes away; awaiting them
      // further down shows that the restart leaves no caller hanging.
      pushes.push(navigatorKey.current!.push(<IonPage><IonContent>first pushed</IonContent></IonPage>));
      pushes.push(navigatorKey.current!.push(<RestartingPage />));
    });
    // The depth counts pushed screens only, so home is not part of the 2.
    expect(navigatorKey.current!.depth()).toBe(2);

    // Storing the code changes nothing on screen yet. The restart reads it, and loads the Arabic
    // texts first if they are not there.
    await writeSetting('languageCode', 'ar');
    fireEvent.click(screen.getByText('restart now'));

    await Promise.all(pushes);
    // The key can be empty between the old navigator's going and the new one's coming, hence the
    // optional call inside the wait.
    await waitFor(() => expect(navigatorKey.current?.depth()).toBe(0));
    expect(screen.queryByText('first pushed')).toBeNull();
    expect(screen.queryByText('restart now')).toBeNull();
    expect(document.querySelector('.home-header__subtitle')?.textContent).toBe(ar.heroSubtitle);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(box('settingsBox').get('onboardingComplete')).toBe(true);
  });

  it('shows the PIN screen over everything after a restart with screens pushed, when the lock is on', async () => {
    await writeSetting('onboardingComplete', true);
    await AppLockService.setPin('1234');
    await AppLockService.setEnabled(true);
    render(<QuiraApp />);
    // The first PIN screen belongs to the start itself. It has to be passed so that the one after
    // the restart is known to be new.
    await screen.findByText(en.pinUnlockTitle);
    await unlock('1234');
    await waitFor(() => expect(screen.queryByText(en.pinUnlockTitle)).toBeNull());

    act(() => { void navigatorKey.current!.push(<RestartingPage />); });
    fireEvent.click(screen.getByText('restart now'));

    // Having been unlocked does not outlive the tree: the rebuilt gate asks for the PIN again.
    await screen.findByText(en.pinUnlockTitle);
    await waitFor(() => expect(navigatorKey.current?.depth()).toBe(0));
    expect(screen.queryByText('restart now')).toBeNull();
    // Home is already mounted behind the PIN screen, but its layer is inert and takes neither
    // clicks nor focus.
    expect(homeElement()?.closest('.quira-layer')?.hasAttribute('inert')).toBe(true);
  });

  // The code "in" is the older one for Indonesian. Only the direction is checked here; the texts
  // for "in" have their own test below.
  it.each([
    ['fa', 'rtl'],
    ['in', 'ltr'],
    ['de', 'ltr'],
  ])('puts the stored code %s in force with direction %s', async (code, direction) => {
    await writeSetting('onboardingComplete', true);
    await writeSetting('languageCode', code);
    render(<QuiraApp />);
    await waitFor(() => expect(homeElement()).not.toBeNull());
    expect(document.documentElement.dir).toBe(direction);
  });

  it('shows every text of a stored "in" in Indonesian, the day page\'s notice and the back button included', async () => {
    await writeSetting('onboardingComplete', true);
    await writeSetting('languageCode', 'in');
    // Coordinates that are no place: the day page says so in its notice.
    await box('plannerBox').put('prayerLatitude', 95);
    // A longitude of 10 is in range; it is the latitude of 95, beyond the limit of 90, that makes
    // the pair impossible.
    await box('plannerBox').put('prayerLongitude', 10);
    render(<QuiraApp />);
    await waitFor(() => expect(homeElement()).not.toBeNull());
    // Months count from 0 in this constructor, so the day is 14 March 2025.
    act(() => { void navigatorKey.current!.push(<DayViewHome date={new Date(2025, 2, 14)} standalone />); });
    expect((await screen.findByRole('note')).textContent).toMatch(/^Waktu salat tidak dapat dihitung/);
    // The toolkit's button hands its name to the button inside it.
    const names = [...document.querySelectorAll('.planner-page ion-button')].map((button) => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'));
    // Other buttons on the page add their own names, or undefined where no inner button is found,
    // so the list need only contain this one.
    expect(names).toContain('Kembali');
    expect(document.querySelector('.home-header__subtitle')?.textContent).toBe(id.heroSubtitle);
  });
});
