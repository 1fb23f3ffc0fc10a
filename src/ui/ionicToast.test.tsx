// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useIonToast } from './ionicToast';

setupIonicReact({ mode: 'md' });

describe('useIonToast', () => {
  // Replaced on each render of `Probe` with the hook's pair: index 0 presents, index 1 dismisses.
  let toast: ReturnType<typeof useIonToast> = [null!, null!];
  function Probe() {
    toast = useIonToast();
    return null;
  }
  const messages = () => [...document.querySelectorAll('ion-toast')].map((node) => (node as HTMLIonToastElement).message);

  it('shows one message at a time, the next once the last is gone, and none dismissed before it was made', async () => {
    render(<Probe />);
    await act(async () => {
      // The first call claims the hook's single slot before it awaits anything, so the second
      // finds it taken and returns without making a toast.
      await Promise.all([toast[0]({ message: 'first' }), toast[0]({ message: 'second' })]);
    });
    expect(messages()).toEqual(['first']);
    await act(() => toast[1]());
    await waitFor(() => expect(messages()).toEqual([]));

    await act(async () => {
      // Left pending on purpose: the dismissal arrives while there is no overlay yet, and
      // `present` later removes the one it made and still resolves.
      const shown = toast[0]({ message: 'dismissed early' });
      await toast[1]();
      await shown;
    });
    expect(messages()).toEqual([]);

    await act(() => toast[0]({ message: 'third', duration: 3000 }));
    expect(messages()).toEqual(['third']);
  });
});
