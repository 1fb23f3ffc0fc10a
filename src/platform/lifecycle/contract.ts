import { same, type ContractCases } from '../contract';
import type { Lifecycle, LifecycleState } from './types';

export interface LifecycleSubject {
  readonly lifecycle: Lifecycle;
  /** Plays the user leaving or returning to the app, and settles once the adapter can have heard it. */
  goTo(state: LifecycleState): Promise<void>;
}

/** What every lifecycle adapter does (tests' switch, page visibility, the shell's app state). */
export const lifecycleContract: ContractCases<LifecycleSubject> = {
  async 'starts in the foreground and tells each change once, until unsubscribed'({ lifecycle, goTo }) {
    same(lifecycle.state(), 'foreground', 'first state');
    const heard: LifecycleState[] = [];
    const stop = lifecycle.onChange((state) => heard.push(state));
    await goTo('background');
    await goTo('background');
    same([heard, lifecycle.state()], [['background'], 'background'], 'after leaving');
    await goTo('foreground');
    stop();
    await goTo('background');
    same(heard, ['background', 'foreground'], 'after unsubscribing');
    await goTo('foreground');
  },
};
