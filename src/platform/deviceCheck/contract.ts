import { ContractFailure, same, type ContractCases } from '../contract';
import type { DeviceCheck } from './types';

export type OwnerAnswer = 'passed' | 'failed' | 'cancelled';

export interface DeviceCheckSubject {
  check: DeviceCheck;
  /** What the owner does at the next prompts, in order. */
  willAnswer(...answers: OwnerAnswer[]): void;
  /** How many prompts the owner has seen. */
  prompts(): number;
}

export interface DeviceCheckSubjects {
  /** A device with fingerprint or face (or a platform authenticator) and a passcode. */
  equipped(): Promise<DeviceCheckSubject>;
  /** A device with nothing to check its owner with. */
  bare(): Promise<DeviceCheckSubject>;
}

/** What every device-check adapter does (system prompt, passkey, the tests' stand-in). */
export const deviceCheckContract: ContractCases<DeviceCheckSubjects> = {
  async 'on an equipped device, is ready after enrolling and tells a passed check from the others'({ equipped }) {
    const { check, willAnswer, prompts } = await equipped();
    same(await check.enrol(), true, 'enrolled');
    same([await check.available('unlock'), await check.available('reset')], [true, true], 'available');
    willAnswer('passed', 'failed', 'cancelled', 'passed');
    const outcomes = [
      await check.verify('reset', 'Confirm it is you'),
      await check.verify('unlock', 'Unlock'),
      await check.verify('unlock', 'Unlock'),
      await check.verify('unlock', 'Unlock'),
    ];
    same([outcomes[0], outcomes[1], outcomes[3]], ['passed', 'failed', 'passed'], 'outcomes');
    // A closed prompt may look like a refused one, never like a pass or a missing check.
    if (outcomes[2] !== 'cancelled' && outcomes[2] !== 'failed') throw new ContractFailure(`a cancelled prompt gave ${outcomes[2]}`);
    same(prompts(), 4, 'prompts shown');
  },

  async 'on a bare device, offers nothing and asks nobody'({ bare }) {
    const { check, prompts } = await bare();
    same(await check.enrol(), false, 'enrolled');
    same([await check.available('unlock'), await check.available('reset')], [false, false], 'available');
    same([await check.verify('reset', 'Confirm it is you'), await check.verify('unlock', 'Unlock')], ['unavailable', 'unavailable'], 'outcomes');
    same(prompts(), 0, 'prompts shown');
  },
};
