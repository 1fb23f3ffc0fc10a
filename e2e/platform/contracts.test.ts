/*
 * Runs shared contract cases against the web and the capacitor adapter of eight ports inside a
 * browser page. Node takes the case names from the contract objects and sends port, adapter and
 * name across; the page runs that case and hands back null or a failure. For a case listed as a
 * known gap the expectation is turned round, and it must fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { filePickerContract } from '../../src/platform/filePicker/contract';
import { filesContract } from '../../src/platform/files/contract';
import { imagePickerContract } from '../../src/platform/imagePicker/contract';
import { lifecycleContract } from '../../src/platform/lifecycle/contract';
import { CONTRACT_POSITION, locationContract } from '../../src/platform/location/contract';
import { notificationsContract } from '../../src/platform/notifications/contract';
import { secureStorageContract } from '../../src/platform/secureStorage/contract';
import { urlOpenerContract } from '../../src/platform/urlOpener/contract';
import type { ContractPort } from '../harness/contracts';
import { phoneContextPerTest } from '../support';
import { openHarness } from './harnessPage';

// The same cases as src/platform/contracts.test.ts, for the adapters that need a browser.
const phone = phoneContextPerTest({ geolocation: CONTRACT_POSITION });
let page: Page;

beforeEach(async () => {
  // Granted on the context before the page opens, so that no permission prompt stands in the way
  // of the notification and location cases.
  await phone.context.grantPermissions(['notifications', 'geolocation']);
  page = phone.watch(await openHarness(phone.context));
});

/** Cases a plugin's browser implementation cannot pass, and where the adapter is tested instead. */
const BROWSER_PLUGIN_GAPS: Readonly<Record<string, string>> = {
  'notifications/capacitor/a weekly request shows its next firing':
    "the plugin's browser implementation fires calendar repeats at once; Node tests use a stand-in with the phone's behaviour",
};

/**
 * The keys of a contract object are its case names, so a case added there runs here without
 * further change, while a new port needs its own row.
 */
const ports: [ContractPort, string[]][] = [
  ['files', Object.keys(filesContract)],
  ['secureStorage', Object.keys(secureStorageContract)],
  ['notifications', Object.keys(notificationsContract)],
  ['lifecycle', Object.keys(lifecycleContract)],
  ['location', Object.keys(locationContract)],
  ['urlOpener', Object.keys(urlOpenerContract)],
  ['imagePicker', Object.keys(imagePickerContract)],
  ['filePicker', Object.keys(filePickerContract)],
];

describe.each(ports)('%s contract', (port, cases) => {
  describe.each(['web', 'capacitor'] as const)('%s adapter', (adapter) => {
    it.each(cases)('%s', async (name) => {
      const gap = BROWSER_PLUGIN_GAPS[`${port}/${adapter}/${name}`];
      // Functions cannot be passed into the page, so three strings are; as const keeps them a
      // tuple of literal types.
      const failure = await page.evaluate(([p, a, n]) => window.harness.runContract(p, a, n), [port, adapter, name] as const);
      // A gap that starts to pass fails here, which shows that its entry can go. The key has to
      // match port, adapter and case name exactly.
      if (gap) expect(failure, `known gap: ${gap}`).not.toBeNull();
      else expect(failure).toBeNull();
    });
  });
});
