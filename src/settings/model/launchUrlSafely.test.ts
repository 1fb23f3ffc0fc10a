/*
 * Checks the three outcomes of `launchUrlSafely`: opened, failed, and failed after the page has
 * gone. Each test passes a still-shown check and a failure callback, then looks at whether the
 * callback ran. The Node platform's opener records addresses and can be told to refuse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type Platform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { launchUrlSafely } from './launchUrlSafely';

let node: NodePlatform;
// A new platform for each test, so a refusing or replaced opener does not carry over to the next.
beforeEach(() => {
  node = createNodePlatform('/nonexistent-quira-root');
  installPlatform(node);
});

describe('launchUrlSafely', () => {
  it('opens the address and says nothing when the opener takes it', async () => {
    const failures: string[] = [];
    await launchUrlSafely('https://maker.example', () => true, () => failures.push('x'));
    expect(node.urlOpener.opened).toEqual(['https://maker.example']);
    expect(failures).toEqual([]);
  });

  // The arrange steps are functions because this table is built before `beforeEach` has run, when
  // `node` is still unset.
  it.each([
    ['refuses', () => { node.urlOpener.accept = false; }],
    ['throws', () => {
      // Replaces only the opener with one that rejects; the promise under test must still resolve,
      // or the await below would fail the test.
      installPlatform({ ...node, urlOpener: { open: () => Promise.reject(new Error('no app')) } } as Platform);
    }],
  ])('reports a failure when the opener %s', async (_name, arrange) => {
    arrange();
    let failures = 0;
    await launchUrlSafely('mailto:hello@maker.example', () => true, () => { failures += 1; });
    expect(failures).toBe(1);
  });

  // The opener refuses just as above; only the still-shown check, now false, keeps the callback
  // from running.
  it('stays quiet when the page has gone meanwhile', async () => {
    node.urlOpener.accept = false;
    let failures = 0;
    await launchUrlSafely('https://maker.example', () => false, () => { failures += 1; });
    expect(failures).toBe(0);
  });
});
