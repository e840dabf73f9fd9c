/**
 * The engine's text key-value store. In a browser it is the page's
 * localStorage; headless (and in tests) it is an in-memory map.
 */

export interface KeyValueStore {
  setItem(key: string, value: string): void;
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  removeItem(key: string): void;
  clear(): void;
}

/** In-memory store: the headless back end. */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

let backend: KeyValueStore = new MemoryStore();

/** The store of the run; back ends are chosen once, at start-up. */
export const storage: KeyValueStore = {
  setItem: (k, v) => backend.setItem(k, v),
  getItem: (k) => backend.getItem(k),
  removeItem: (k) => backend.removeItem(k),
  clear: () => backend.clear(),
};

/** Install the store's back end (the browser shell passes localStorage). */
export function setStorageBackend(store: KeyValueStore): void {
  backend = store;
}

/**
 * The page's localStorage when the host has a usable one (some private modes
 * throw on access), otherwise an in-memory store.
 */
export function browserStorage(): KeyValueStore {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
    if (ls) {
      const probe = '__storage_probe__';
      ls.setItem(probe, '1');
      ls.removeItem(probe);
      return ls;
    }
  } catch {
    // Fall through to memory: the game still runs, without persistence.
  }
  return new MemoryStore();
}
