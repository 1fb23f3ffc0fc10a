import { createCapacitorFileSystem } from '../../src/platform/files/capacitor';
import { filesContract } from '../../src/platform/files/contract';
import { createWebFileSystem } from '../../src/platform/files/web';
import { CapacitorNotifications } from '../../src/platform/notifications/capacitor';
import { notificationsContract } from '../../src/platform/notifications/contract';
import { WebNotifications } from '../../src/platform/notifications/web';
import { createCapacitorSecureStorage } from '../../src/platform/secureStorage/capacitor';
import { secureStorageContract } from '../../src/platform/secureStorage/contract';
import { createWebSecureStorage } from '../../src/platform/secureStorage/web';
import type { ContractCases } from '../../src/platform/contract';

/**
 * The web adapters and the native ones on their plugins' own browser implementations (IndexedDB
 * files, local storage, the Notification API), each made fresh for a case.
 */
const subjects = {
  files: { web: createWebFileSystem, capacitor: () => createCapacitorFileSystem({ browserPlugin: true }) },
  secureStorage: { web: () => createWebSecureStorage('contract-secure-storage'), capacitor: () => createCapacitorSecureStorage() },
  notifications: { web: () => new WebNotifications(), capacitor: () => new CapacitorNotifications({ platform: 'web' }) },
} as const;

const contracts: Record<keyof typeof subjects, ContractCases<never>> = {
  files: filesContract,
  secureStorage: secureStorageContract,
  notifications: notificationsContract,
};

export type ContractPort = keyof typeof subjects;

/** Runs one case; gives null when it passed, else what failed. */
export async function runContract(port: ContractPort, adapter: 'web' | 'capacitor', name: string): Promise<string | null> {
  try {
    await contracts[port][name](subjects[port][adapter]() as never);
    return null;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}
