// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Screen } from './screen';
import { useScreen } from './useScreen';

setupIonicReact({ mode: 'md' });

describe('useScreen', () => {
  let screen: Screen | null = null;
  // A hook runs only inside a component, so this one hands its result out to the test.
  function Probe() {
    screen = useScreen();
    return null;
  }
  // A toast with the class `overlay-hidden` is in the document but not on the screen, so it does
  // not count as a message that is up.
  const messages = () => [...document.querySelectorAll('ion-toast')]
    .filter((node) => !node.classList.contains('overlay-hidden'))
    .map((node) => (node as HTMLIonToastElement).message);

  it('lets a new message take the place of the one still up', async () => {
    render(<Probe />);
    act(() => screen!.showMessage('Button tapped'));
    await waitFor(() => expect(messages()).toEqual(['Button tapped']));
    act(() => screen!.showMessage('Scheduled'));
    // `waitFor` gives up after one second by default, well before the 3000 ms of the first message
    // run out, so that message must have been dismissed by the second.
    await waitFor(() => expect(messages()).toEqual(['Scheduled']));
  });
});
