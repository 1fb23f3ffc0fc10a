// @vitest-environment jsdom
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, useBack, useLeaveGuard, type Navigator } from '../ui/navigation';
import { RootNavigator } from './RootNavigator';
import { CoverAll } from '../ui/CoverAll';
import { RestartContext } from '../ui/restart';

// Sets Ionic's mode once, before anything is rendered, so that the tests do not depend on the
// platform it would detect.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// Each test starts on a plain history entry, whatever the one before left.
beforeEach(() => history.replaceState(null, ''));
afterEach(async () => {
  // A pop's history traversal lands after the pop; it must land before the navigator goes.
  const navigator = navigatorKey.current;
  // The key is null after a test that has unmounted the tree itself; there is nothing to wait for
  // then.
  if (navigator) {
    // Each history entry carries the depth it belongs to: with two screens pushed quiraLayer is 2,
    // and a plain entry without it counts as 0.
    await waitFor(() => expect((history.state as { quiraLayer?: number } | null)?.quiraLayer ?? 0).toBe(navigator.depth()));
  }
  cleanup();
});

/**
 * The name is the text by which layerOf finds the screen. Names must differ within a test, because
 * getByText throws on two matches.
 */
function Page({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>
        <button type="button">{name}</button>
      </IonContent>
    </IonPage>
  );
}

function mount(base = <Page name="home" />) {
  render(
    <IonApp>
      <RootNavigator>{base}</RootNavigator>
    </IonApp>,
  );
  // The navigator puts itself into navigatorKey as it mounts, so the key can be read straight
  // after the render.
  return navigatorKey.current as Navigator;
}

/** The layer that holds the given screen's button. */
const layerOf = (name: string) => screen.getByText(name).closest('.quira-layer') as HTMLElement;
/**
 * A layer counts as shown only when it is neither inert nor hidden by its class. The lookup throws
 * for a screen that is no longer mounted, so popped screens are checked with queryByText instead.
 */
const shown = (name: string) => !layerOf(name).hasAttribute('inert') && !layerOf(name).classList.contains('quira-layer-hidden');

/**
 * Plays Ionic's part for the hardware button: it sends the event, collects the handlers that
 * register and runs the first one, without regard to priorities. The callback handed to that
 * handler is how it passes the press on, and passedOn records whether it did. With no handler
 * registered the call throws.
 */
function pressHardwareBack(): { passedOn: boolean } {
  const outcome = { passedOn: false };
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  act(() => {
    document.dispatchEvent(new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
    }));
  });
  act(() => handlers[0].handler(() => { outcome.passedOn = true; }));
  return outcome;
}

/** A screen that may be left only once `allow` says so; its own back button asks too. */
function Guarded({ allow }: { allow: { current: boolean } }) {
  // The guard reads allow when it is asked, not when the screen is drawn, so a test can change the
  // answer without a new render.
  useLeaveGuard(() => Promise.resolve(allow.current));
  const back = useBack();
  return <button type="button" onClick={back}>guarded</button>;
}

describe('RootNavigator', () => {
  // The same steps run for all three ways back. Each is refused first, then allowed, and a direct
  // pop at the end skips the guard altogether.
  it.each([
    ['back button', () => act(() => screen.getByText('guarded').click())],
    ['hardware back', () => { pressHardwareBack(); }],
    ['browser back', () => act(async () => { history.back(); })],
  ])('keeps a screen whose guard refuses the %s, and pops it once the guard agrees', async (_name, goBack) => {
    const navigator = mount();
    const allow = { current: false };
    act(() => { void navigator.push(<Guarded allow={allow} />); });
    // The guard answers with a promise, so its decision comes after the press itself; the checks
    // that follow wait for it.
    await goBack();
    // The refused browser back gets its history entry back, so a later back still leaves.
    await waitFor(() => expect((history.state as { quiraLayer?: number } | null)?.quiraLayer).toBe(1));
    expect(navigator.depth()).toBe(1);
    allow.current = true;
    await goBack();
    await waitFor(() => expect(navigator.depth()).toBe(0));
    // A pop made on purpose is not asked.
    allow.current = false;
    act(() => { void navigator.push(<Guarded allow={allow} />); });
    act(() => navigator.pop());
    expect(navigator.depth()).toBe(0);
  });


  it('stacks pushed screens over the base and settles each push with what it is popped with', async () => {
    const navigator = mount();
    let first!: Promise<string | undefined>;
    let second!: Promise<number | undefined>;
    act(() => { first = navigator.push<string>(<Page name="list" />); });
    // A second act lets the first screen render before the next is pushed on it.
    act(() => { second = navigator.push<number>(<Page name="editor" />); });
    expect(navigator.depth()).toBe(2);
    expect([shown('home'), shown('list'), shown('editor')]).toEqual([false, false, true]);
    expect(layerOf('home').getAttribute('aria-hidden')).toBe('true');

    // A pop settles just the top push: the editor's caller gets 42 while the list's goes on
    // waiting for its own pop.
    act(() => navigator.pop(42));
    await expect(second).resolves.toBe(42);
    expect(screen.queryByText('editor')).toBeNull();
    expect(shown('list')).toBe(true);

    act(() => navigator.pop('saved'));
    await expect(first).resolves.toBe('saved');
    expect(shown('home')).toBe(true);

    // With nothing pushed a pop does nothing, and the base screen stays.
    act(() => navigator.pop('nothing to pop'));
    expect(navigator.depth()).toBe(0);
    expect(shown('home')).toBe(true);
  });

  it('keeps the screens beneath mounted, so their state survives a push', async () => {
    const navigator = mount();
    const homeButton = screen.getByText('home');
    act(() => { void navigator.push(<Page name="list" />); });
    act(() => navigator.pop());
    // Compares the DOM node itself: a home that had been unmounted and drawn again would have a
    // different button.
    expect(screen.getByText('home')).toBe(homeButton);
  });

  it('pops the top screen on the browser back action, settling its push with nothing', async () => {
    const navigator = mount();
    let pushed!: Promise<unknown>;
    act(() => { pushed = navigator.push(<Page name="list" />); });
    // The browser reports a history step later, not during the call, so the depth is waited for.
    await act(async () => { history.back(); });
    await waitFor(() => expect(navigator.depth()).toBe(0));
    await expect(pushed).resolves.toBeUndefined();
    expect(shown('home')).toBe(true);
  });

  it('takes the hardware back button while screens are pushed and passes it on otherwise', async () => {
    const navigator = mount();
    let pushed!: Promise<unknown>;
    act(() => { pushed = navigator.push(<Page name="list" />); });
    expect(pressHardwareBack().passedOn).toBe(false);
    await expect(pushed).resolves.toBeUndefined();
    // With no screen left to pop, the handler has to call the callback, so that whoever comes next
    // can act on the button.
    expect(pressHardwareBack().passedOn).toBe(true);
  });

  it('settles waiting pushes when the navigator goes away', async () => {
    const navigator = mount();
    let pushed!: Promise<unknown>;
    act(() => { pushed = navigator.push(<Page name="list" />); });
    // Unmounts the whole tree without a pop. If the navigator did not settle its open pushes then,
    // a caller awaiting one would wait forever.
    cleanup();
    await expect(pushed).resolves.toBeUndefined();
    expect(navigatorKey.current).toBeNull();
  });

  it('hides every screen, pushed ones too, while something covers them', async () => {
    // The cover is rendered beside home, in the base layer, yet it has to hide the layers pushed
    // above that one too.
    function Cover({ on }: { on: boolean }) {
      return on ? <CoverAll><button type="button">pin</button></CoverAll> : null;
    }
    const { rerender } = render(
      <IonApp>
        <RootNavigator><Page name="home" /><Cover on={false} /></RootNavigator>
      </IonApp>,
    );
    act(() => { void navigatorKey.current!.push(<Page name="editor" />); });
    rerender(
      <IonApp>
        <RootNavigator><Page name="home" /><Cover on /></RootNavigator>
      </IonApp>,
    );
    await waitFor(() => screen.getByText('pin'));
    expect(screen.getByText('pin').closest('.quira-cover')).not.toBeNull();
    expect([shown('home'), shown('editor')]).toEqual([false, false]);
    await act(async () => { history.back(); });
    // A back that is ignored gives no sign to wait for, so a short pause leaves an unwanted pop
    // time to happen before the depth is checked.
    await act(async () => { await new Promise((done) => setTimeout(done, 20)); });
    expect(navigatorKey.current!.depth()).toBe(1);

    rerender(
      <IonApp>
        <RootNavigator><Page name="home" /><Cover on={false} /></RootNavigator>
      </IonApp>,
    );
    // Once the cover is gone, the editor is on top again, although a back was pressed in between.
    expect(shown('editor')).toBe(true);
  });

  it('shows a plain page with a way back for a pushed screen that fails to render', async () => {
    // React reports a failed render through console.error; the failure is intended here, so its
    // output is kept out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('render failed');
    }
    const navigator = mount();
    let pushed!: Promise<unknown>;
    act(() => { pushed = navigator.push(<Broken />); });
    const back = await screen.findByText('Back');
    act(() => back.click());
    // Leaving the failed screen settles its push with undefined, like any plain back.
    await expect(pushed).resolves.toBeUndefined();
    expect(shown('home')).toBe(true);
    vi.mocked(console.error).mockRestore();
  });

  it('offers a rebuild of the whole tree when the bottom screen fails to render', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('home failed');
    }
    // The bottom screen has nothing beneath it to go back to, so its fallback asks for a restart.
    // The mock stands where QuiraApp would supply the real one.
    const restart = vi.fn();
    render(
      <RestartContext.Provider value={restart}>
        <IonApp><RootNavigator><Broken /></RootNavigator></IonApp>
      </RestartContext.Provider>,
    );
    act(() => screen.getByText('Try again').click());
    expect(restart).toHaveBeenCalledTimes(1);
    vi.mocked(console.error).mockRestore();
  });
});
