import { keyValueListStorage } from './keyValueListStorage';
import { keyValueStore } from './keyValueStore';
import { getDamagedKeys } from './listStorage.types';
import type { ListChange, ListStorage, ListUpdateOutcome } from './listStorage.types';

// Tabs of one browser share localStorage, but each tab sees another's writes only a moment
// later, so a read-and-write there can lose a save made in another tab in the same instant, lock
// or no lock. An IndexedDB transaction reads and writes one consistent store: two tabs' updates
// of the same list run one after the other. Each list keeps its key and its JSON text.
const DATABASE = 'orvane';
const LISTS = 'lists';

let opening: Promise<IDBDatabase | null> | null = null;

/** The database, or null where the browser has none to give (then the lists stay in localStorage). */
function openDatabase(): Promise<IDBDatabase | null> {
  opening ??= new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DATABASE, 1);
    } catch {
      resolve(null);
      return;
    }
    request.onupgradeneeded = () => request.result.createObjectStore(LISTS);
    request.onsuccess = () => {
      const database = request.result;
      // A newer version of the app in another tab may need the database: this tab lets go of it
      // and opens it afresh at its next update.
      database.onversionchange = () => {
        database.close();
        opening = null;
      };
      resolve(database);
    };
    request.onerror = () => resolve(null);
  });
  return opening;
}

/** A list's text still in localStorage from before the lists moved; none where it cannot be read. */
async function readEarlierText(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    return null;
  }
}

/** How the transaction ended, and whether the list's text left in localStorage is now stale. */
type Result = { outcome: ListUpdateOutcome; earlierStale: boolean };

function runTransaction(
  database: IDBDatabase,
  key: string,
  earlier: string | null,
  change: (text: string | null) => ListChange,
): Promise<Result> {
  return new Promise((resolve) => {
    let transaction: IDBTransaction;
    try {
      transaction = database.transaction(LISTS, 'readwrite');
    } catch {
      resolve({ outcome: 'unreadable', earlierStale: false });
      return;
    }
    const lists = transaction.objectStore(LISTS);
    let changed = false;

    // Earlier damaged copies move one place on (the oldest of three is dropped), then the newest
    // takes the first place: all in this transaction, so none is lost or overwritten.
    const keepAside = (damaged: string) => {
      const damagedKeys = getDamagedKeys(key);
      const reads = damagedKeys.slice(0, -1).map((damagedKey) => lists.get(damagedKey));
      const last = reads[reads.length - 1];
      const move = () => {
        reads.forEach((read, index) => {
          if (typeof read.result === 'string') lists.put(read.result, damagedKeys[index + 1]);
        });
        lists.put(damaged, damagedKeys[0]);
      };
      if (last) last.onsuccess = move;
      else move();
    };

    const read = lists.get(key);
    read.onsuccess = () => {
      const value: unknown = read.result;
      let text: string | null = typeof value === 'string' ? value : null;
      if (value === undefined && earlier !== null) {
        // A list found only in localStorage moves here, in this same transaction: a tab that
        // took it over first has already stored it, and this one then reads that.
        text = earlier;
        lists.put(earlier, key);
      }
      changed = true;
      let next: ListChange;
      try {
        next = change(text);
      } catch {
        transaction.abort();
        return;
      }
      if (!next) return;
      if (next.keepAside !== undefined) keepAside(next.keepAside);
      lists.put(next.text, key);
    };

    // Once the list is here, a text of it left in localStorage is stale: taken over now, or by
    // a page that was closed before it could remove it.
    transaction.oncomplete = () => resolve({ outcome: 'done', earlierStale: earlier !== null });
    // Nothing of an aborted transaction is stored, neither its writes nor what it took over.
    transaction.onabort = () =>
      resolve({ outcome: changed ? 'unwritten' : 'unreadable', earlierStale: false });
  });
}

/** The lists in IndexedDB; a browser without it keeps them in localStorage. */
export const listStorage: ListStorage = {
  async update(key, change) {
    const database = await openDatabase();
    if (!database) return keyValueListStorage.update(key, change);
    const earlier = await readEarlierText(key);
    const { outcome, earlierStale } = await runTransaction(database, key, earlier, change);
    // The list lives in one place from now on.
    if (earlierStale) await keyValueStore.removeItem(key).catch(() => undefined);
    return outcome;
  },
};
