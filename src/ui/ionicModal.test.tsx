// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createContext, useContext, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { IonModal } from './ionicModal';
import { SheetLayer, useSheet, type SheetChoice } from './useSheet';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

// The modal's element is loaded on first use, which on a busy machine takes longer than a second.
const LOADED = { timeout: 10_000 };

/**
 * Searches the whole document, because the controller places the modal's element outside the
 * container that `render` draws into.
 */
const modals = () => [...document.querySelectorAll('ion-modal')];

describe('IonModal', () => {
  // The default is a value no assertion accepts: content drawn outside the provider would read
  // "drawn in none", so the exact match on "drawn in habits" proves that the portal kept the
  // context.
  const Screen = createContext('none');

  function Dialog() {
    const [open, setOpen] = useState(false);
    return (
      <Screen.Provider value="habits">
        <button type="button" onClick={() => setOpen(!open)}>toggle</button>
        <IonModal isOpen={open} className="habits-dialog" aria-label="Edit" onDidDismiss={() => setOpen(false)}>
          <Content />
        </IonModal>
      </Screen.Provider>
    );
  }
  function Content() {
    return <p>{`drawn in ${useContext(Screen)}`}</p>;
  }

  it('draws its children with the caller\'s context only while it is up, and closes when told', async () => {
    render(<Dialog />);
    expect(screen.queryByText(/drawn in/)).toBeNull();
    // Opening runs from an effect through several promises, so the click sits in an async `act`
    // and the content is still waited for afterwards.
    await act(async () => screen.getByText('toggle').click());
    await waitFor(() => expect(screen.getByText('drawn in habits')).toBeTruthy(), LOADED);
    // The toolkit puts the attributes on its element as it loads, which may come after the content.
    await waitFor(() => {
      const modal = document.querySelector('ion-modal')!;
      expect([modal.classList.contains('habits-dialog'), modal.getAttribute('aria-label')]).toEqual([true, 'Edit']);
    }, LOADED);
    // Turning `isOpen` off runs the effect's cleanup, which dismisses the modal; the content goes
    // when the dismiss event clears the portal's container.
    await act(async () => screen.getByText('toggle').click());
    await waitFor(() => expect(screen.queryByText(/drawn in/)).toBeNull(), LOADED);
    // The content and the element leave in separate steps, so an absent text does not yet mean an
    // empty document.
    await waitFor(() => expect(modals()).toEqual([]), LOADED);
  });

  it('never shows a modal closed before it was made', async () => {
    render(<Dialog />);
    // Both `act` calls are synchronous, so the second click closes the opening while its element
    // is still being made. `dismiss` then finds no modal to close and only marks the opening as
    // closed.
    act(() => screen.getByText('toggle').click());
    act(() => screen.getByText('toggle').click());
    // Gives the pending creation time to finish: `present` then sees the closed mark and removes
    // the element instead of presenting it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(modals()).toEqual([]);
  });
});

describe('useSheet', () => {
  // Filled in when `Caller` renders, so that a test can call the hook's function from outside a
  // component; render `Caller` before using it.
  let open: (callProps?: Partial<{ label: string }>) => Promise<string | null> = null!;
  function Choice({ label, choose }: { label: string } & SheetChoice<string>) {
    return <button type="button" onClick={() => choose(`chose ${label}`)}>{label}</button>;
  }
  function Caller() {
    open = useSheet<{ label: string }, string>(Choice, { label: 'first' }, { cssClass: 'choice-sheet' });
    return null;
  }

  it('settles with what the content chose, or null for a second opening while it is up', async () => {
    render(<><Caller /><SheetLayer /></>);
    let chosen: Promise<string | null> = null!;
    // Starts as a text so that the null expected below can come only from the second call.
    let second: string | null = 'not settled';
    await act(async () => {
      // Not awaited here, since this promise settles only after the button is clicked further
      // down; waiting for it now would hang the test.
      chosen = open({ label: 'given' });
      second = await open();
    });
    expect(second).toBeNull();
    const button = await waitFor(() => screen.getByText('given'), LOADED);
    await act(async () => button.click());
    // The label given to `open` wins over the hook's default "first", so the button passes "chose
    // given" to `choose`.
    expect(await chosen).toBe('chose given');
    await waitFor(() => expect(screen.queryByText('given')).toBeNull(), LOADED);
  });

  it('refuses to open where no sheet layer is drawn, rather than show an empty sheet', async () => {
    render(<Caller />);
    await expect(open()).rejects.toThrow('No sheet layer');
  });
});
