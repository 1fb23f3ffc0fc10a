// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useIonAlert } from './ionicAlert';

setupIonicReact({ mode: 'md' });

describe('useIonAlert', () => {
  // Placeholders only; the first render of Probe replaces them, so nothing may call alert before
  // that.
  let alert: ReturnType<typeof useIonAlert> = [null!, null!];
  // A hook runs only inside a component, so Probe calls it and hands the result out to the test.
  function Probe() {
    alert = useIonAlert();
    return null;
  }
  const headers = () => [...document.querySelectorAll('ion-alert')].map((node) => (node as HTMLIonAlertElement).header ?? (node as HTMLIonAlertElement).message);

  it('asks one question at a time, tells how it was answered, and shows none dismissed before it was made', async () => {
    render(<Probe />);
    const answered = vi.fn();
    // Both are asked without waiting in between, so the second call comes while the first is still
    // opening.
    await act(async () => {
      await Promise.all([
        alert[0]({ header: 'first', buttons: [{ text: 'Yes', role: 'confirm' }], onDidDismiss: (event) => answered(event.detail.role) }),
        alert[0]({ header: 'second' }),
      ]);
    });
    expect(headers()).toEqual(['first']);
    // The alert draws its buttons some time after it is presented; throwing makes waitFor try
    // again.
    const yes = await waitFor(() => {
      const button = [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((item) => item.textContent === 'Yes');
      if (!button) throw new Error('no button yet');
      return button;
    });
    await act(async () => { yes.click(); });
    await waitFor(() => expect(answered).toHaveBeenCalledWith('confirm'));
    await waitFor(() => expect(headers()).toEqual([]));

    await act(async () => {
      // Deliberately not awaited here: the dismissal has to arrive while the alert is still being
      // made. It is awaited afterwards, so the check below sees the final state.
      const shown = alert[0]({ header: 'dismissed early' });
      await alert[1]();
      await shown;
    });
    expect(headers()).toEqual([]);

    // The one dismissed early does not hold back the next.
    await act(() => alert[0]({ header: 'next' }));
    expect(headers()).toEqual(['next']);
  });
});
