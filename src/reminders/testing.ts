import { installPlatform, type Platform } from '../platform';
import { MemoryNotifications } from '../platform/notifications/memory';
import type { SecureStorage } from '../platform/secureStorage/types';
import type { Box, BoxValue } from '../storage/box';
import { BOX_NAMES, registerBox, unregisterAllBoxes } from '../storage/boxes';

// In-memory boxes and secure storage for the reminder and lock tests.

class MapBox implements Box {
  private readonly entries = new Map<string, BoxValue>();
  private readonly listeners = new Set<() => void>();
  revision = 0;
  constructor(readonly name: string) {}
  /**
   * The fallback is used only when the key is absent, so a stored null comes back as null.
   * Returning `never` lets the one signature fit whatever type the caller expects.
   */
  get(key: string, fallback?: unknown): never {
    return (this.entries.has(key) ? this.entries.get(key) : fallback) as never;
  }
  containsKey(key: string): boolean { return this.entries.has(key); }
  keys(): string[] { return [...this.entries.keys()]; }
  toMap(): Record<string, BoxValue> { return Object.fromEntries(this.entries); }
  /**
   * The map changes and the listeners run before the promise is handed back, so even a caller that
   * does not await sees the new value.
   */
  async put(key: string, value: BoxValue): Promise<void> { this.entries.set(key, value); this.changed(); }
  /**
   * Notifies once for the whole batch: three keys raise `revision` by one, and listeners never see
   * a half-written set.
   */
  async putAll(values: Readonly<Record<string, BoxValue>>): Promise<void> {
    for (const [key, value] of Object.entries(values)) this.entries.set(key, value);
    this.changed();
  }
  /**
   * Removing an absent key still raises `revision` and notifies.
   */
  async delete(key: string): Promise<void> { this.entries.delete(key); this.changed(); }
  async deleteAll(keys: readonly string[]): Promise<void> { keys.forEach((key) => this.entries.delete(key)); this.changed(); }
  /**
   * Listeners sit in a set, so a function subscribed twice runs once per change, and either
   * returned function removes it.
   */
  subscribe(listener: () => void): () => void { this.listeners.add(listener); return () => this.listeners.delete(listener); }
  async close(): Promise<void> {}
  /**
   * The revision goes up first, so a listener that compares revisions already finds the new one.
   */
  private changed(): void { this.revision += 1; this.listeners.forEach((listener) => listener()); }
}

export class MapSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /**
   * Turns the map's undefined for a missing key into the promised null; an empty string is
   * returned as it is.
   */
  async read(key: string): Promise<string | null> { return this.values.get(key) ?? null; }
  async write(key: string, value: string): Promise<void> { this.values.set(key, value); }
  async delete(key: string): Promise<void> { this.values.delete(key); }
}

export interface TestWorld {
  notifications: MemoryNotifications;
  secureStorage: MapSecureStorage;
}

/** Fresh boxes and a platform with recording notifications and secure storage. */
export function installTestWorld(): TestWorld {
  unregisterAllBoxes();
  for (const name of BOX_NAMES) registerBox(name, new MapBox(name));
  const world: TestWorld = { notifications: new MemoryNotifications(), secureStorage: new MapSecureStorage() };
  // Permanently in the foreground: the change listener is never called, and unsubscribing does
  // nothing.
  const lifecycle = { state: () => 'foreground' as const, onChange: () => () => undefined };
  // Only notifications, secure storage and the lifecycle are supplied, hence the cast; any other
  // platform member reads as undefined.
  installPlatform({ ...world, lifecycle } as unknown as Platform);
  return world;
}
