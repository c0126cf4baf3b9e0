import { listStorage } from '../platform/listStorage';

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
 * array reads as an empty list; the first write keeps that text under `{key}.damaged` (moving
 * the copies kept before it on, the last three kept) before it writes a fresh list. A store that cannot be read at all ends an operation silently, writing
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
  /** `onUnreadable` runs, in place of `callback`, when the store could not be read at all. */
  has(entry: Entry, callback?: (found: boolean) => void, onUnreadable?: () => void): Promise<void>;
  /** Writes the list back even when it did not hold the entry. */
  remove(entry: Entry, callback?: () => void): Promise<void>;
  removeAll(callback?: () => void): Promise<void>;
};

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

// A browser without IndexedDB keeps the lists in localStorage, shared by tabs that each have
// their own queue: the Web Locks API keeps their read-and-rewrites of one key apart (the store
// itself shows a tab another's write only a moment later, so this narrows the gap, no more).
// IndexedDB's transactions need no lock; phones have one queue.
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

type Damaged = { damaged: string };
type Stored = unknown[] | null | Damaged;

export function createListStore<Entry extends object, Saved extends Entry = Entry>({
  key,
  limit,
  decode,
  isSame,
  isStorable = (_entry: Entry): _entry is Saved => true,
}: ListStoreConfig<Entry, Saved>): ListStore<Entry, Saved> {
  // Each operation reads and rewrites the whole list, so overlapping ones would lose updates:
  // they run one at a time, in call order.
  let tail: Promise<void> = Promise.resolve();
  const enqueue = (operation: () => Promise<void>): Promise<void> => {
    const run = tail.then(() => exclusively(`orvane:${key}`, operation));
    tail = run.catch(() => undefined);
    return run;
  };

  const parse = (text: string | null): Stored => {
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

  const entriesOf = (stored: Stored): unknown[] => (Array.isArray(stored) ? stored : []);

  // The entries of a stored list that can be shown, decoded, in their order.
  const decodedIn = (list: unknown[]): Entry[] =>
    list.flatMap((kept) => {
      const entry = decode(kept);
      return entry === undefined ? [] : [entry];
    });

  /**
   * Reads the list and, where `next` gives one, writes the new list in the same step; damaged
   * text is kept aside before it is replaced. Resolves with what was read and whether the new
   * list is stored; with null when the store could not be read (nothing is written then).
   */
  const update = async (
    next: (stored: Stored) => unknown[] | null,
  ): Promise<{ stored: Stored; written: boolean } | null> => {
    let stored: Stored = null;
    let wanted = false;
    const outcome = await listStorage.update(key, (text) => {
      stored = parse(text);
      const list = next(stored);
      wanted = list !== null;
      if (list === null) return null;
      return {
        text: JSON.stringify(list),
        keepAside: isDamaged(stored) ? stored.damaged : undefined,
      };
    });
    if (outcome === 'unreadable') return null;
    return { stored, written: wanted && outcome === 'done' };
  };

  const matches = (kept: unknown, entry: Entry) => {
    const decoded = decode(kept);
    return decoded !== undefined && isSame(decoded, entry);
  };
  const without = (list: unknown[], entry: Entry) => list.filter((kept) => !matches(kept, entry));

  return {
    save: (entry, callback) =>
      enqueue(async () => {
        let list: unknown[] = [];
        const result = await update((stored) => {
          if (!isStorable(entry)) return null;
          list = [entry, ...without(entriesOf(stored), entry).slice(0, limit)];
          return list;
        });
        if (!result) return;
        callback?.(decodedIn(result.written ? list : entriesOf(result.stored)));
      }),

    getAll: (callback) =>
      enqueue(async () => {
        const result = await update(() => null);
        if (!result) return;
        const { stored } = result;
        callback?.(isDamaged(stored) ? [] : stored && decodedIn(stored));
      }),

    has: (entry, callback, onUnreadable) =>
      enqueue(async () => {
        const result = await update(() => null);
        if (!result) {
          onUnreadable?.();
          return;
        }
        callback?.(entriesOf(result.stored).some((kept) => matches(kept, entry)));
      }),

    remove: (entry, callback) =>
      enqueue(async () => {
        const result = await update((stored) => without(entriesOf(stored), entry));
        if (!result) return;
        callback?.();
      }),

    // Damaged text is kept aside here too: clearing a list never loses it.
    removeAll: (callback) =>
      enqueue(async () => {
        await update(() => []);
        callback?.();
      }),
  };
}
