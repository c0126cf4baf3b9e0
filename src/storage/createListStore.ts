import { keyValueStore } from '../platform/keyValueStore';

export type ListStoreConfig<Entry> = {
  /** The key-value store key that holds the list's JSON text. */
  key: string;
  /** How many of the older entries a save keeps, so a list holds at most `limit` + 1. */
  limit: number;
  isSame(a: Entry, b: Entry): boolean;
};

/**
 * One list kept as compact JSON text under one key, newest first. Every operation ends its
 * returned promise when it is over, whether or not it called back; unreadable or invalid stored
 * text ends an operation silently and nothing is written.
 */
export type ListStore<Entry> = {
  /** Calls back with the list as written, also when the write failed. */
  save(entry: Entry, callback?: (list: Entry[]) => void): Promise<void>;
  /** Calls back with the list, or with null when nothing was ever stored. */
  getAll(callback?: (list: Entry[] | null) => void): Promise<void>;
  has(entry: Entry, callback?: (found: boolean) => void): Promise<void>;
  /** Writes the list back even when it did not hold the entry. */
  remove(entry: Entry, callback?: () => void): Promise<void>;
  removeAll(callback?: () => void): Promise<void>;
};

// Stands for stored text that is unreadable or not a JSON array: the operation stops there.
const UNREADABLE = Symbol('unreadable');

export function createListStore<Entry>({
  key,
  limit,
  isSame,
}: ListStoreConfig<Entry>): ListStore<Entry> {
  // Each operation reads and rewrites the whole list, so overlapping ones would lose updates:
  // they run one at a time, in call order.
  let tail: Promise<void> = Promise.resolve();
  const enqueue = (operation: () => Promise<void>): Promise<void> => {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  };

  const read = async (): Promise<Entry[] | null | typeof UNREADABLE> => {
    try {
      const text = await keyValueStore.getItem(key);
      if (text === null) return null;
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as Entry[]) : UNREADABLE;
    } catch {
      return UNREADABLE;
    }
  };

  // A failed write is not reported: the caller goes on with the list it asked for.
  const write = async (list: Entry[]): Promise<void> => {
    try {
      await keyValueStore.setItem(key, JSON.stringify(list));
    } catch {
      // The next write replaces the whole list anyway.
    }
  };

  const without = (list: Entry[], entry: Entry) => list.filter((kept) => !isSame(kept, entry));

  return {
    save: (entry, callback) =>
      enqueue(async () => {
        const stored = await read();
        if (stored === UNREADABLE) return;
        const list = [entry, ...without(stored ?? [], entry).slice(0, limit)];
        await write(list);
        callback?.(list);
      }),

    getAll: (callback) =>
      enqueue(async () => {
        const stored = await read();
        if (stored === UNREADABLE) return;
        callback?.(stored);
      }),

    has: (entry, callback) =>
      enqueue(async () => {
        const stored = await read();
        if (stored === UNREADABLE) return;
        callback?.((stored ?? []).some((kept) => isSame(kept, entry)));
      }),

    remove: (entry, callback) =>
      enqueue(async () => {
        const stored = await read();
        if (stored === UNREADABLE) return;
        await write(without(stored ?? [], entry));
        callback?.();
      }),

    removeAll: (callback) =>
      enqueue(async () => {
        await write([]);
        callback?.();
      }),
  };
}
