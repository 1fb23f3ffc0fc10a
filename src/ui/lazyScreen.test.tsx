// @vitest-environment jsdom
import { IonContent, IonPage } from '@ionic/react';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInRoot, rootNavigator, screenTestBoxes } from '../testing/screens';
import { lazyScreen } from './lazyScreen';

screenTestBoxes();

function Page({ text }: { text: string }) {
  return <IonPage><IonContent><button type="button">{text}</button></IonContent></IonPage>;
}

/** A lazy page whose module imports the test settles by hand, one call per import. */
function manualLazyPage() {
  // The index is the number of the attempt, so the length of this list also shows how often the
  // module was asked for.
  const imports: { resolve: (screen: typeof Page) => void; reject: (error: Error) => void }[] = [];
  const Lazy = lazyScreen(() => new Promise<typeof Page>((resolve, reject) => imports.push({ resolve, reject })));
  return { imports, Lazy };
}

/**
 * `getByText` throws when the text is absent, so each use also checks that the screen is drawn.
 */
const layerOf = (text: string) => screen.getByText(text).closest('.quira-layer')!;
const layers = () => [...document.querySelectorAll('.quira-layer')];

describe('lazyScreen', () => {
  it('shows a blank page until the module is there, then the screen in the same place', async () => {
    const { imports, Lazy } = manualLazyPage();
    renderInRoot(<Lazy text="gate content" />);
    expect(screen.queryByText('gate content')).toBeNull();
    expect(layers()[0].querySelector('.ion-page')).not.toBeNull();
    await act(async () => imports[0].resolve(Page));
    // Compares the element itself, not its text: the layer that held the blank page must be kept,
    // not replaced by a new one.
    expect(layerOf('gate content')).toBe(layers()[0]);
    expect(imports).toHaveLength(1);
  });

  it('is pushed only once it can draw, with home kept out of reach meanwhile, and keeps the order of pushes', async () => {
    const { imports, Lazy } = manualLazyPage();
    renderInRoot(<Page text="home" />);
    const navigator = rootNavigator();
    let lazyPush!: Promise<unknown>;
    act(() => {
      lazyPush = navigator.push(<Lazy text="lazy screen" />);
      void navigator.push(<Page text="pushed after it" />);
    });
    // The second page has nothing to load, yet it waits too; pushed at once, it would end up below
    // the lazy screen.
    expect(navigator.depth()).toBe(0);
    expect(layerOf('home').hasAttribute('inert')).toBe(true);

    await act(async () => imports[0].resolve(Page));
    // One resolved import releases both pushes, taking the depth from 0 to 2.
    expect(navigator.depth()).toBe(2);
    expect(layers().map((layer) => layer.textContent)).toEqual(['home', 'lazy screen', 'pushed after it']);
    expect(layerOf('pushed after it').hasAttribute('inert')).toBe(false);

    // Loaded once, it is pushed at once from then on.
    act(() => navigator.pop());
    act(() => navigator.pop());
    // A push settles when its own screen is popped. The first pop takes the page above, the second
    // the lazy screen, so awaiting this any earlier would hang.
    await lazyPush;
    act(() => void navigator.push(<Lazy text="again" />));
    // Checked without awaiting anything: with the module there, `loadingOf` gives null and the
    // push has nothing to wait for.
    expect(navigator.depth()).toBe(1);
    expect(imports).toHaveLength(1);
  });

  it('shows a failed load as a failed screen with a way back, and tries again on the next push', async () => {
    const { imports, Lazy } = manualLazyPage();
    renderInRoot(<Page text="home" />);
    const navigator = rootNavigator();
    let failedPush!: Promise<unknown>;
    act(() => {
      failedPush = navigator.push(<Lazy text="never drawn" />);
    });
    // The load's promise resolves even on failure, keeping the error in its state. The push
    // therefore goes ahead, and the screen throws that error once it is drawn.
    await act(async () => imports[0].reject(new Error('chunk missing')));
    expect(navigator.depth()).toBe(1);
    // The failed page itself loads on the first failure.
    expect(await screen.findByRole('alert')).toBeDefined();
    fireEvent.click(screen.getByText('Back'));
    await failedPush;

    act(() => void navigator.push(<Lazy text="second try" />));
    // The kept error makes `load` start a new import; without it, the first attempt would be
    // reused.
    expect(imports).toHaveLength(2);
    await act(async () => imports[1].resolve(Page));
    expect(layerOf('second try').hasAttribute('inert')).toBe(false);
  });

  it('settles a push still loading with nothing when the navigator goes away', async () => {
    const { imports, Lazy } = manualLazyPage();
    const view = renderInRoot(<Page text="home" />);
    let push!: Promise<unknown>;
    act(() => {
      push = rootNavigator().push(<Lazy text="too late" />);
    });
    // The navigator goes while the import is still open, so the module arrives with no place left
    // to draw it.
    view.unmount();
    await act(async () => imports[0].resolve(Page));
    await expect(push).resolves.toBeUndefined();
    expect(screen.queryByText('too late')).toBeNull();
  });
});
