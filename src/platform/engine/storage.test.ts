/*
 * Checks that the shared storage object passes calls to whichever back end is installed, and that
 * browserStorage gives a memory store when localStorage fails its trial write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserStorage, MemoryStore, setStorageBackend, storage } from './index';

// The back end is module-wide state, so a fresh store keeps one test's texts from reaching the
// next.
afterEach(() => setStorageBackend(new MemoryStore()));

describe('storage', () => {
  it('sets, gets, removes and clears texts through the installed back end', () => {
    const mem = new MemoryStore();
    setStorageBackend(mem);
    storage.setItem('isMusicPlay', '0');
    storage.setItem('userinfo', '{"a":1}');
    expect(storage.getItem('isMusicPlay')).toBe('0');
    expect(mem.getItem('userinfo')).toBe('{"a":1}');
    storage.removeItem('isMusicPlay');
    expect(storage.getItem('isMusicPlay')).toBeNull();
    storage.clear();
    expect(storage.getItem('userinfo')).toBeNull();
  });

  it('falls back to memory when the host has no usable localStorage', () => {
    const g = globalThis as { localStorage?: unknown };
    const saved = g.localStorage;
    // The throw from setItem ends the probe before removeItem is reached, so the stub needs no
    // other method.
    g.localStorage = {
      setItem() {
        throw new Error('quota');
      },
    };
    try {
      expect(browserStorage()).toBeInstanceOf(MemoryStore);
    } finally {
      g.localStorage = saved;
    }
  });
});
