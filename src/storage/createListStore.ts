import { isRecord } from '../api/records';
import { keyValueStore } from '../platform/keyValueStore';

export type ListStoreConfig<Entry> = {
  /** The key-value store key that holds the list's JSON text. */
  key: string;
  /** How many of the older entries a save keeps, so a list holds at most `limit` + 1. */
  limit: number;
  /** Also called with stored entries as they were read, which may be malformed. */
  isSame(a: Entry, b: Entry): boolean;
  /** Entries that fail this are never written: a save of one leaves the list as it is. */
  isStorable?(entry: Entry): boolean;
};

/**
 * One list kept as compact JSON text under one key, newest first. Every operation ends its
 * returned promise when it is over, whether or not it called back. Stored text that is not a JSON
 * array reads as an empty list; the first write keeps that text under `{key}.damaged` before it
 * writes a fresh list. A store that cannot be read at all ends an operation silently, writing
 * nothing. Lists are handed on with their records only: a stored entry that is no record (null, a
 * number, a nested list) is left out, though a write keeps it where it was.
 */
export type ListStore<Entry> = {
  /** Calls back with the list as written, also when the write failed, or as it was for an entry it does not store. */
  save(entry: Entry, callback?: (list: Entry[]) => void): Promise<void>;
  /** Calls back with the list, or with null when nothing was ever stored. */
  getAll(callback?: (list: Entry[] | null) => void): Promise<void>;
  has(entry: Entry, callback?: (found: boolean) => void): Promise<void>;
  /** Writes the list back even when it did not hold the entry. */
  remove(entry: Entry, callback?: () => void): Promise<void>;
  removeAll(callback?: () => void): Promise<void>;
};

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

// Browsers share one localStorage between tabs, and each tab has its own queue: the Web Locks
// API makes a read-and-rewrite of one key exclusive across all of them. Phones have one queue.
function getLocks(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManagerLike> } }).navigator
    ?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManagerLike) : null;
}

async function exclusively(name: string, operation: () => Promise<void>): Promise<void> {
  const locks = getLocks();
  if (!locks) return operation();
  let started = false;
  try {
    await locks.request(name, () => {
      started = true;
      return operation();
    });
  } catch (error) {
    // A browser may refuse locks (an opaque origin): the operation still runs, in this tab's order.
    if (started) throw error;
    await operation();
  }
}

// Stands for a store that could not be read at all: the operation stops there.
const UNREADABLE = Symbol('unreadable');
type Damaged = { damaged: string };
type Stored = unknown[] | null | Damaged | typeof UNREADABLE;

export function createListStore<Entry extends object>({
  key,
  limit,
  isSame,
  isStorable = () => true,
}: ListStoreConfig<Entry>): ListStore<Entry> {
  const backupKey = `${key}.damaged`;
  // Each operation reads and rewrites the whole list, so overlapping ones would lose updates:
  // they run one at a time, in call order.
  let tail: Promise<void> = Promise.resolve();
  const enqueue = (operation: () => Promise<void>): Promise<void> => {
    const run = tail.then(() => exclusively(`orvane:${key}`, operation));
    tail = run.catch(() => undefined);
    return run;
  };

  const read = async (): Promise<Stored> => {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(key);
    } catch {
      return UNREADABLE;
    }
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      // No list grows past limit + 1 through the app; a longer one is cut, not shown whole.
      if (Array.isArray(parsed)) return (parsed as unknown[]).slice(0, limit + 1);
    } catch {
      // Falls through: the text is kept aside at the next write.
    }
    return { damaged: text };
  };

  const isDamaged = (stored: Stored): stored is Damaged =>
    typeof stored === 'object' && stored !== null && !Array.isArray(stored);

  const entriesOf = (stored: unknown[] | null | Damaged): unknown[] =>
    Array.isArray(stored) ? stored : [];

  // The entries of a stored list that are records, read as entries whose fields readers check.
  const recordsIn = (list: unknown[]): Entry[] => list.filter((kept) => isRecord<Entry>(kept));

  // A failed write is not reported: the caller goes on with the list it asked for. Damaged text
  // is only replaced once it is safely kept under the backup key.
  const write = async (list: unknown[], replacing: Stored = null): Promise<void> => {
    try {
      if (isDamaged(replacing)) await keyValueStore.setItem(backupKey, replacing.damaged);
      await keyValueStore.setItem(key, JSON.stringify(list));
    } catch {
      // The next write replaces the whole list anyway.
    }
  };

  // isSame reads stored entries unchecked, as they were written.
  const matches = (kept: unknown, entry: Entry) => isSame(kept as Entry, entry);
  const without = (list: unknown[], entry: Entry) => list.filter((kept) => !matches(kept, entry));

  return {
    save: (entry, callback) =>
      enqueue(async () => {
        const stored = await read();
        if (stored === UNREADABLE) return;
        if (!isStorable(entry)) {
          callback?.(recordsIn(entriesOf(stored)));
          return;
        }
        const list = [entry, ...without(entriesOf(stored), entry).slice(0, limit)];
        await write(list, stored);
        callback?.(recordsIn(list));
      }),

    getAll: (callback) =>
      enqueue(async () => {
        const stored = await read();
        if (stored === UNREADABLE) return;
        callback?.(isDamaged(stored) ? [] : stored && recordsIn(stored));
      }),

    has: (entry, callback) =>
      enqueue(async () => {
        const stored = await read();
        if (stored === UNREADABLE) return;
        callback?.(entriesOf(stored).some((kept) => matches(kept, entry)));
      }),

    remove: (entry, callback) =>
      enqueue(async () => {
        const stored = await read();
        if (stored === UNREADABLE) return;
        await write(without(entriesOf(stored), entry), stored);
        callback?.();
      }),

    removeAll: (callback) =>
      enqueue(async () => {
        await write([]);
        callback?.();
      }),
  };
}
