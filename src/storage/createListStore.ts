import { keyValueStore } from '../platform/keyValueStore';

/** `Entry` is what the lists hold; `Saved`, what a save takes: entries that can be kept. */
export type ListStoreConfig<Entry, Saved extends Entry = Entry> = {
  /** The key-value store key that holds the list's JSON text. */
  key: string;
  /** How many of the older entries a save keeps, so a list holds at most `limit` + 1. */
  limit: number;
  /**
   * Reads one stored entry as the lists get it, or undefined for one that cannot be shown at all;
   * such an entry is left out of every list handed on and never matches, though writes keep it.
   */
  decode(stored: unknown): Entry | undefined;
  /** Called with decoded entries only. */
  isSame(a: Entry, b: Entry): boolean;
  /** Entries that fail this are never written: a save of one leaves the list as it is. */
  isStorable?(entry: Entry): entry is Saved;
};

/**
 * One list kept as compact JSON text under one key, newest first. Every operation ends its
 * returned promise when it is over, whether or not it called back. Stored text that is not a JSON
 * array reads as an empty list; the first write keeps that text under `{key}.damaged` before it
 * writes a fresh list. A store that cannot be read at all ends an operation silently, writing
 * nothing. Lists are handed on decoded: a stored entry that cannot be decoded (null, a number, a
 * nested list) is left out, though every write keeps it where it was, exactly as it was stored.
 */
export type ListStore<Entry, Saved extends Entry = Entry> = {
  /**
   * Calls back once the write has ended with the list as it is now stored: the new list, or, when
   * the write failed or the entry is one the store does not keep, the list as it was before.
   */
  save(entry: Saved, callback?: (list: Entry[]) => void): Promise<void>;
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

export function createListStore<Entry extends object, Saved extends Entry = Entry>({
  key,
  limit,
  decode,
  isSame,
  isStorable = (_entry: Entry): _entry is Saved => true,
}: ListStoreConfig<Entry, Saved>): ListStore<Entry, Saved> {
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

  // The entries of a stored list that can be shown, decoded, in their order.
  const decodedIn = (list: unknown[]): Entry[] =>
    list.flatMap((kept) => {
      const entry = decode(kept);
      return entry === undefined ? [] : [entry];
    });

  // True once the list is stored. Damaged text is only replaced once it is safely kept under the
  // backup key. A failed write changes nothing: the next one replaces the whole list anyway.
  const write = async (list: unknown[], replacing: Stored = null): Promise<boolean> => {
    try {
      if (isDamaged(replacing)) await keyValueStore.setItem(backupKey, replacing.damaged);
      await keyValueStore.setItem(key, JSON.stringify(list));
      return true;
    } catch {
      return false;
    }
  };

  const matches = (kept: unknown, entry: Entry) => {
    const decoded = decode(kept);
    return decoded !== undefined && isSame(decoded, entry);
  };
  const without = (list: unknown[], entry: Entry) => list.filter((kept) => !matches(kept, entry));

  return {
    save: (entry, callback) =>
      enqueue(async () => {
        const stored = await read();
        if (stored === UNREADABLE) return;
        const before = entriesOf(stored);
        if (!isStorable(entry)) {
          callback?.(decodedIn(before));
          return;
        }
        const list = [entry, ...without(before, entry).slice(0, limit)];
        const written = await write(list, stored);
        callback?.(decodedIn(written ? list : before));
      }),

    getAll: (callback) =>
      enqueue(async () => {
        const stored = await read();
        if (stored === UNREADABLE) return;
        callback?.(isDamaged(stored) ? [] : stored && decodedIn(stored));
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
