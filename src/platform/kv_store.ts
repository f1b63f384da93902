import { Preferences } from '@capacitor/preferences';

/** The device key-value store: reads are immediate from memory, writes persist in the background. */
export interface KvStore {
  /** Loads every stored value into memory; await once at start. */
  open(): Promise<void>;
  /** The stored value, or undefined when the key is absent. */
  read(key: string): unknown;
  /** Updates memory at once and resolves when the value is persisted. */
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

const GROUP = 'shop';

class PreferencesKvStore implements KvStore {
  private readonly values = new Map<string, unknown>();

  async open(): Promise<void> {
    await Preferences.configure({ group: GROUP });
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        this.values.set(key, JSON.parse(value));
      } catch {
        this.values.set(key, value);
      }
    }
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await Preferences.remove({ key });
  }
}

/** In-memory twin for tests; `persisted` shows what a restart would read back. */
export class MemoryKvStore implements KvStore {
  readonly persisted: Map<string, unknown>;
  private values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    this.persisted = new Map(Object.entries(initial));
  }

  async open(): Promise<void> {
    this.values = new Map(this.persisted);
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    await Promise.resolve();
    this.persisted.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await Promise.resolve();
    this.persisted.delete(key);
  }
}

let current: KvStore = new PreferencesKvStore();

export const kvStore: KvStore = {
  open: () => current.open(),
  read: (key) => current.read(key),
  write: (key, value) => current.write(key, value),
  remove: (key) => current.remove(key),
};

export function setKvStore(store: KvStore): void {
  current = store;
}
