import { keyValueStore } from './keyValueStore';
import { getDamagedKeys } from './listStorage.types';
import type { ListStorage } from './listStorage.types';

// The key-value store has no transactions: each list store runs its own updates one at a time
// (and, in a browser without IndexedDB, under a lock), which is all the phones need.

/**
 * The texts that keep `damaged` aside under the damaged keys, oldest first: each earlier copy
 * moves one place on before the newest takes the first, so a write that fails part-way leaves
 * at most one copy twice, never one lost.
 */
function keepAsideWrites(damagedKeys: string[], earlier: (string | null)[], damaged: string) {
  const writes: [string, string][] = [];
  for (let index = damagedKeys.length - 1; index > 0; index -= 1) {
    const moved = earlier[index - 1];
    if (moved !== null) writes.push([damagedKeys[index], moved]);
  }
  writes.push([damagedKeys[0], damaged]);
  return writes;
}

/** The lists in the key-value store, one text per key, as the phones have always kept them. */
export const keyValueListStorage: ListStorage = {
  async update(key, change) {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(key);
    } catch {
      return 'unreadable' as const;
    }
    const next = change(text);
    if (!next) return 'done' as const;
    try {
      const writes: [string, string][] = [];
      if (next.keepAside !== undefined) {
        const damagedKeys = getDamagedKeys(key);
        const earlier = await Promise.all(
          damagedKeys.map((damagedKey) => keyValueStore.getItem(damagedKey)),
        );
        writes.push(...keepAsideWrites(damagedKeys, earlier, next.keepAside));
      }
      // The list's own text last: it replaces damaged text only once that is kept aside.
      writes.push([key, next.text]);
      for (const [written, value] of writes) await keyValueStore.setItem(written, value);
      return 'done' as const;
    } catch {
      return 'unwritten' as const;
    }
  },
};
