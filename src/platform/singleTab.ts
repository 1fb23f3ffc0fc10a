/** The name every tab of the app asks for; whoever holds it owns the boxes. */
const LOCK_NAME = 'quira-app-instance';

export type TabClaim = 'owner' | 'taken';

/**
 * Claims the app for this tab for as long as the page lives. A second tab gets 'taken' and must
 * not open the boxes. Without Web Locks (very old browsers) the claim is granted: the lock file of
 * each box still refuses a second writer.
 */
export function claimSingleTab(locks: LockManager | undefined = globalThis.navigator?.locks): Promise<TabClaim> {
  if (!locks) return Promise.resolve('owner');
  return new Promise<TabClaim>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve('taken');
          return undefined;
        }
        resolve('owner');
        // Held until the page goes away.
        return new Promise<never>(() => {});
      })
      .catch(reject);
  });
}
