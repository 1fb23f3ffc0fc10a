import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, it } from 'vitest';
import type { ContractCases } from './contract';
import { createCapacitorFileSystem } from './files/capacitor';
import { filesContract } from './files/contract';
import { createNodeFileSystem } from './files/node';
import { createFilesystemStandIn } from './files/pluginStandIn';
import type { FileSystem } from './files/types';
import { CapacitorNotifications } from './notifications/capacitor';
import { notificationsContract } from './notifications/contract';
import { MemoryNotifications } from './notifications/memory';
import { createLocalNotificationsStandIn } from './notifications/pluginStandIn';
import type { Notifications } from './notifications/types';
import { createCapacitorSecureStorage } from './secureStorage/capacitor';
import { secureStorageContract } from './secureStorage/contract';
import { createNodeSecureStorage } from './secureStorage/node';
import { createSecureStorageStandIn } from './secureStorage/pluginStandIn';
import type { SecureStorage } from './secureStorage/types';

// The adapters that run in Node; the web ones, and the native ones on their plugins' browser
// implementations, pass the same cases in e2e/platform/contracts.test.ts.
const dirs: string[] = [];
const tempDir = async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'quira-contract-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

function suite<S>(port: string, cases: ContractCases<S>, adapters: Record<string, () => Promise<S>>) {
  describe.each(Object.keys(adapters))(`${port} contract: %s`, (adapter) => {
    it.each(Object.keys(cases))('%s', async (name) => {
      await cases[name](await adapters[adapter]());
    });
  });
}

suite<FileSystem>('files', filesContract, {
  node: async () => {
    const dir = await tempDir();
    return createNodeFileSystem(path.join(dir, 'documents'), path.join(dir, 'tmp'));
  },
  'capacitor on a recording stand-in of the plugin': async () => createCapacitorFileSystem({ plugin: createFilesystemStandIn().plugin }),
});

suite<SecureStorage>('secure storage', secureStorageContract, {
  node: async () => createNodeSecureStorage(path.join(await tempDir(), 'secure-storage.json')),
  'capacitor on a recording stand-in of the plugin': async () => createCapacitorSecureStorage(createSecureStorageStandIn().plugin),
});

suite<Notifications>('notifications', notificationsContract, {
  memory: async () => new MemoryNotifications(),
  'capacitor (iOS) on a recording stand-in of the plugin': async () =>
    new CapacitorNotifications({ platform: 'ios', plugin: createLocalNotificationsStandIn().plugin, memory: new Map() as never }),
});
