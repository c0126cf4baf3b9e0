/*
 * Checks the list rules on four stores that share one in-memory key-value double, looking both at
 * what callbacks receive and at the raw text left under each key. A table describes the stores in
 * one common shape, so a single block of tests runs against each of them in turn. Later blocks
 * cover exact trip identity, stores that must not hold each other up, random operation sequences
 * compared with a plain array model, stops without an id, and two stores on one key. The double is
 * emptied before each test, while the stores and their queues live as long as the module, so a
 * test has to await what it starts.
 */
import type { LocationRecord, StoredJourney, StoredStop } from '../api/types';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStoreTestDouble } from '../platform/keyValueStore.testDouble';
import { createListStore } from './createListStore';
import { decodeStopRecord } from '../api/decode';
import { isSameStop } from './isSameStop';
import type { StorableStop } from './isStorableStop';
import { RecentJourneyDB } from './RecentJourneyDB';
import { RecentStopDB } from './RecentStopDB';
import { SavedJourneyDB } from './SavedJourneyDB';
import { SavedStopDB } from './SavedStopDB';

// Jest lifts this call above the imports, so the factory loads the double with requireActual
// instead of using an imported name. The mocked module is built once for this file, which is why
// the stores and the tests see the same data.
jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual('../platform/keyValueStore.testDouble')
    .createKeyValueStoreTestDouble(),
}));
/**
 * The cast gives the tests the double's extra controls, such as clear and failNext, on the very
 * object the stores write to.
 */
const kv = keyValueStore as KeyValueStoreTestDouble;

// The four stores seen through one shape, so every rule is checked on each of them.
type Entry = StoredJourney | StoredStop;
type StoreUnderTest = {
  name: string;
  key: string;
  /**
   * One more than the store's configured limit: a limit of 30 counts the older entries a save
   * keeps, and the new one makes 31.
   */
  maxLength: number;
  save(entry: Entry, callback?: (list: Entry[]) => void): Promise<void>;
  getAll(callback?: (list: Entry[] | null) => void): Promise<void>;
  /**
   * Optional because RecentJourneyDB offers no such check; the shared tests skip that part where
   * it is absent.
   */
  has?(entry: Entry, callback?: (found: boolean) => void): Promise<void>;
  remove(entry: Entry, callback?: () => void): Promise<void>;
  removeAll(callback?: () => void): Promise<void>;
  /** Entry number `n`; the same `n` under another name is the same entry. */
  make(n: number, name?: string): Entry;
  /** A stored record with fields of the wrong kind, and how the lists get it. */
  odd: { stored: object; readAs: Entry };
};

/**
 * The number goes into the coordinates and the name stays out of them, because trips are told
 * apart by coordinates alone. Number 1 starts at latitude 49.001 and ends at longitude -123.001,
 * whatever name is passed.
 */
const journey = (n: number, name = `Trip ${n}`): StoredJourney => ({
  origin: { name: `${name} from`, latitude: 49 + n / 1000, longitude: -123.1 },
  destination: { name: `${name} to`, latitude: 49.3, longitude: -123 - n / 1000 },
});
/**
 * All these stops lie at one position, so the id has to tell them apart; a store that compared
 * coordinates would merge them and fail.
 */
const stop = (n: number, name = `Stop ${n}`): StorableStop => ({
  id: `STOP-${n}`,
  code: String(50000 + n),
  name,
  latitude: 49.2,
  longitude: -123.1,
});

/**
 * Fields are dropped one by one, not the whole record: the text '49.1' is not turned into a
 * number, a null destination becomes an empty place, and the unknown note passes through.
 */
const oddJourney = {
  stored: {
    origin: { name: { first: 'A' }, latitude: '49.1', longitude: -123.1 },
    destination: null,
    note: 'kept',
  },
  readAs: { origin: { longitude: -123.1 }, destination: {}, note: 'kept' } as StoredJourney,
};
/**
 * Only the name is dropped here. The numeric code stays a number in what the lists hand on.
 */
const oddStop = {
  stored: { id: 'STOP-77', name: { text: 'x' }, code: 12, wheelchairBoarding: 1 },
  readAs: { id: 'STOP-77', code: 12, wheelchairBoarding: 1 } as StoredStop,
};

// The stores take their own entry type; the tests feed each store entries of its kind.
const asTest = <T>(op: unknown) => op as T;

/**
 * The keys and lengths are written out instead of being taken from the stores, so changing a key,
 * which would leave a rider's existing list unread, fails these tests.
 */
const stores: StoreUnderTest[] = [
  {
    name: 'SavedJourneyDB',
    key: 'JourneyPlannerSavedJourneys',
    maxLength: 101,
    save: asTest(SavedJourneyDB.saveJourney),
    getAll: asTest(SavedJourneyDB.getSavedJourneys),
    has: asTest(SavedJourneyDB.isJourneySaved),
    remove: asTest(SavedJourneyDB.deleteSavedJourney),
    removeAll: asTest(SavedJourneyDB.deleteAllSavedJourneys),
    make: journey,
    odd: oddJourney,
  },
  {
    name: 'RecentJourneyDB',
    key: 'JourneyPlannerRecentJourneys',
    maxLength: 31,
    save: asTest(RecentJourneyDB.saveJourney),
    getAll: asTest(RecentJourneyDB.getRecentJourneys),
    remove: asTest(RecentJourneyDB.deleteRecentJourney),
    removeAll: asTest(RecentJourneyDB.deleteAllRecentJourneys),
    make: journey,
    odd: oddJourney,
  },
  {
    name: 'SavedStopDB',
    key: 'NextRideSavedStops',
    maxLength: 101,
    save: asTest(SavedStopDB.saveStop),
    getAll: asTest(SavedStopDB.getSavedStops),
    has: asTest(SavedStopDB.isStopSaved),
    remove: asTest(SavedStopDB.deleteSavedStop),
    removeAll: asTest(SavedStopDB.deleteAllSavedStops),
    make: stop,
    odd: oddStop,
  },
  {
    name: 'RecentStopDB',
    key: 'NextRideRecentStops',
    maxLength: 31,
    save: asTest(RecentStopDB.saveStop),
    getAll: asTest(RecentStopDB.getRecentStops),
    has: asTest(RecentStopDB.isStopSaved),
    remove: asTest(RecentStopDB.deleteRecentStop),
    removeAll: asTest(RecentStopDB.deleteAllRecentStops),
    make: stop,
    odd: oddStop,
  },
];

/** Runs a callback-style operation and resolves with what its callback received. */
function result<T>(run: (callback: (value: T) => void) => Promise<void>): Promise<T> {
  // A promise settles once, so when the callback has already resolved it, the later reject does
  // nothing. When an operation ends without calling back, that reject turns a wait until the
  // timeout into a clear failure.
  return new Promise((resolve, reject) => {
    run(resolve).then(() => reject(new Error('the operation ended without calling back')), reject);
  });
}

const stored = (key: string) => keyValueStore.getItem(key);
/**
 * A key that was never written gives null here, which keeps it distinct from a stored empty list.
 */
const storedList = async (key: string) => JSON.parse((await stored(key)) ?? 'null');

const names = (list: Entry[]) =>
  list.map((entry) => ('origin' in entry ? (entry as StoredJourney).origin.name : entry.name));

beforeEach(() => {
  // Spies go first, so that clearing and the next test work on the double's own methods and not on
  // a replacement left by an earlier test.
  jest.restoreAllMocks();
  kv.clear();
});

afterEach(() => jest.restoreAllMocks());

describe.each(stores)('$name', (store) => {
  const { key, maxLength, make } = store;

  it('delivers null, not an empty list, and finds nothing on a fresh install', async () => {
    await expect(result<Entry[] | null>((cb) => store.getAll(cb))).resolves.toBeNull();
    if (store.has)
      await expect(result<boolean>((cb) => store.has!(make(1), cb))).resolves.toBe(false);
  });

  it(`keeps at most ${maxLength} entries, newest first, dropping the oldest`, async () => {
    let lastWritten: Entry[] = [];
    // One save more than fits: for a list of 31, entries 1 to 32 are saved, 32 ends in front, 2
    // ends last and 1 is gone.
    for (let n = 1; n <= maxLength + 1; n += 1)
      lastWritten = await result((cb) => store.save(make(n), cb));

    const list: Entry[] = await storedList(key);
    expect(list).toHaveLength(maxLength);
    expect(list).toEqual(lastWritten);
    expect(list[0]).toEqual(make(maxLength + 1));
    expect(list[maxLength - 1]).toEqual(make(2));
    // Comparing the raw text also fixes the format: compact JSON without added spaces.
    expect(await stored(key)).toBe(JSON.stringify(list));
  });

  it('saving the same entry under another name leaves one entry, in front, with the new name', async () => {
    await store.save(make(1, 'Home'));
    await store.save(make(2));
    const list = await result<Entry[]>((cb) => store.save(make(1, 'Office'), cb));

    expect(names(list)).toEqual([names([make(1, 'Office')])[0], names([make(2)])[0]]);
    expect(await storedList(key)).toEqual(list);
  });

  it('deleting an entry that is not there still rewrites the list and calls back', async () => {
    await store.save(make(1));
    const write = jest.spyOn(keyValueStore, 'setItem');
    const callback = jest.fn();

    await store.remove(make(2), callback);

    expect(write).toHaveBeenCalledWith(key, JSON.stringify([make(1)]));
    expect(callback).toHaveBeenCalledTimes(1);
    // Without arguments, this asserts that the callback got none; a removal does not hand on the
    // list.
    expect(callback).toHaveBeenCalledWith();
  });

  it('deletes the same entry whatever its name, and clears to an empty list', async () => {
    await store.save(make(1));
    await store.save(make(2));
    await store.remove(make(1, 'Renamed'));
    expect(await storedList(key)).toEqual([make(2)]);
    if (store.has)
      await expect(result<boolean>((cb) => store.has!(make(2, 'Other'), cb))).resolves.toBe(true);

    const cleared = jest.fn();
    await store.removeAll(cleared);
    // Clearing writes an empty array and does not remove the key, so a later read gives an empty
    // list where a fresh install gives null.
    expect(await stored(key)).toBe('[]');
    expect(cleared).toHaveBeenCalledWith();
    await expect(result((cb) => store.getAll(cb))).resolves.toEqual([]);
  });

  it('stores entries whole, with fields the app never reads', async () => {
    const entry = {
      ...make(7),
      wheelchairBoarding: 1,
      extra: { note: 'kept', list: [1, 2] },
    } as unknown as Entry;
    await store.save(entry);
    await expect(result((cb) => store.getAll(cb))).resolves.toEqual([entry]);
  });

  it('works without callbacks', async () => {
    await store.save(make(1));
    await store.remove(make(3));
    await store.getAll();
    expect(await storedList(key)).toEqual([make(1)]);
  });

  // Four of these five texts are valid JSON but not arrays, so parsing alone does not detect the
  // damage. The stored text 'null' must also be kept apart from a missing key: it reads as an
  // empty list, not as null.
  it.each(['{not json', '{"origin":{}}', '42', 'null', '"text"'])(
    'reads damaged text %p as an empty list and keeps it aside at the first write',
    async (text) => {
      await keyValueStore.setItem(key, text);
      await expect(result((cb) => store.getAll(cb))).resolves.toEqual([]);
      if (store.has)
        await expect(result<boolean>((cb) => store.has!(make(1), cb))).resolves.toBe(false);
      // The reads above must not move or replace anything; only a write sets the damaged text
      // aside.
      expect(await stored(key)).toBe(text);
      await expect(result((cb) => store.save(make(1), cb))).resolves.toEqual([make(1)]);
      expect(await stored(`${key}.damaged`)).toBe(text);
      expect(await storedList(key)).toEqual([make(1)]);
      // A later damage moves the earlier copy on; a sound list never touches either.
      await keyValueStore.setItem(key, '{"again"');
      // Removing from damaged text is a write too: it starts from no entries, stores an empty
      // array, and pushes the first copy from .damaged to .damaged.2.
      await store.remove(make(1));
      expect(await storedList(key)).toEqual([]);
      expect(await stored(`${key}.damaged`)).toBe('{"again"');
      expect(await stored(`${key}.damaged.2`)).toBe(text);
      await store.save(make(2));
      expect(await stored(`${key}.damaged`)).toBe('{"again"');
      expect(await stored(`${key}.damaged.2`)).toBe(text);
    },
  );

  it('keeps the last three damaged texts, newest first, whichever write finds them', async () => {
    const writes = [
      () => store.save(make(1)),
      () => store.remove(make(1)),
      () => store.removeAll(),
      () => store.save(make(2)),
    ];
    // Four damaged texts, numbered 0 to 3, meet three places. Each write moves the older copies on
    // by one, so number 0 falls off the end and 3 is left in front.
    for (const [n, write] of writes.entries()) {
      await keyValueStore.setItem(key, `{"damage":${n}`);
      await write();
    }
    expect(
      await Promise.all(['damaged', 'damaged.2', 'damaged.3'].map((k) => stored(`${key}.${k}`))),
    ).toEqual(['{"damage":3', '{"damage":2', '{"damage":1']);
    expect(await stored(`${key}.damaged.4`)).toBeNull();
    expect(await storedList(key)).toEqual([make(2)]);
  });

  it('leaves damaged text in place when it cannot be kept aside', async () => {
    await keyValueStore.setItem(key, '{not json');
    // The single failure hits the first write of the save, the copy set aside. The list must then
    // not be written either, or the only remaining copy of the text would be lost; the callback
    // gets the empty list that the damaged text reads as.
    kv.failNext('setItem', new Error('disk full'));
    await expect(result((cb) => store.save(make(1), cb))).resolves.toEqual([]);
    expect(await stored(key)).toBe('{not json');
    expect(await stored(`${key}.damaged`)).toBeNull();
  });

  it(`reads no more than ${maxLength} entries of an overlong list`, async () => {
    const long = Array.from({ length: 10_000 }, (_, n) => make(n));
    await keyValueStore.setItem(key, JSON.stringify(long));
    await expect(result<Entry[] | null>((cb) => store.getAll(cb))).resolves.toEqual(
      long.slice(0, maxLength),
    );
    await store.save(make(20_000));
    // The new entry takes one place, so one fewer old entry survives than was shown before. With a
    // length of 31, entries 0 to 30 are read, and after the save 0 to 29 follow the new one.
    expect(await storedList(key)).toEqual([make(20_000), ...long.slice(0, maxLength - 1)]);
  });

  it('hands on only the records of a stored list, and a write keeps the rest where it was', async () => {
    // The nested list holds a sound entry on purpose: it must be neither unpacked nor shown.
    // Entries that cannot be decoded never match, so the filtering in a save or removal passes
    // them through in place.
    const malformed = [null, 42, 'text', [make(9)]];
    await keyValueStore.setItem(key, JSON.stringify([make(1), ...malformed, make(2)]));
    await expect(result<Entry[] | null>((cb) => store.getAll(cb))).resolves.toEqual([
      make(1),
      make(2),
    ]);
    await expect(result<Entry[]>((cb) => store.save(make(3), cb))).resolves.toEqual([
      make(3),
      make(1),
      make(2),
    ]);
    expect(await storedList(key)).toEqual([make(3), make(1), ...malformed, make(2)]);
  });

  it('hands on a record with odd fields as far as it reads, keeps it as stored, and deletes it', async () => {
    const { stored: odd, readAs } = store.odd;
    await keyValueStore.setItem(key, JSON.stringify([make(1), odd, make(2)]));
    const list = await result<Entry[] | null>((cb) => store.getAll(cb));
    // The strict comparison also fails when a dropped field is left behind as an undefined
    // property.
    expect(list).toStrictEqual([make(1), readAs, make(2)]);
    await store.save(make(3));
    await store.remove(make(2));
    expect(await storedList(key)).toEqual([make(3), make(1), odd]);
    if (store.has)
      await expect(result<boolean>((cb) => store.has!(list![1], cb))).resolves.toBe(true);
    // The argument is the decoded form, which differs from the stored record. It still matches
    // because the store decodes each kept entry before comparing.
    await store.remove(list![1]);
    expect(await storedList(key)).toEqual([make(3), make(1)]);
  });

  it('is silent when the stored text cannot be read', async () => {
    await store.save(make(1));
    // Exactly three failures for the three operations below, so that the read in the last line,
    // which goes through the same method, succeeds again.
    kv.failNext('getItem', new Error('storage unavailable'), 3);
    const write = jest.spyOn(keyValueStore, 'setItem');
    const callback = jest.fn();
    await store.save(make(2), callback);
    await store.getAll(callback);
    await store.remove(make(1), callback);
    expect(callback).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    expect(await storedList(key)).toEqual([make(1)]);
  });

  it('still calls back when the write fails, with the list as it is still stored', async () => {
    await store.save(make(1));
    // One failure for the save and one for the removal. The save reports the old list because its
    // new one was not stored, while the removal calls back as usual.
    kv.failNext('setItem', new Error('disk full'), 2);
    await expect(result((cb) => store.save(make(2), cb))).resolves.toEqual([make(1)]);
    const removed = jest.fn();
    await store.remove(make(1), removed);
    expect(removed).toHaveBeenCalledWith();
    expect(await storedList(key)).toEqual([make(1)]);
  });

  it('runs back-to-back operations one at a time, in call order', async () => {
    const seen: string[] = [];
    // Nothing is awaited between the calls, so all five overlap. The read sees 2 entries because
    // the removal comes after it, and the last save gives 2 because entry 1 is gone by then.
    const pending = [
      store.save(make(1), () => seen.push('save 1')),
      store.save(make(2), () => seen.push('save 2')),
      store.getAll((list) => seen.push(`read ${list?.length}`)),
      store.remove(make(1), () => seen.push('delete 1')),
      store.save(make(3), (list) => seen.push(`save 3 -> ${list.length}`)),
    ];
    await Promise.all(pending);

    expect(seen).toEqual(['save 1', 'save 2', 'read 2', 'delete 1', 'save 3 -> 2']);
    expect(await storedList(key)).toEqual([make(3), make(2)]);
  });
});

describe('journey identity', () => {
  it.each<[string, Partial<Record<'origin' | 'destination', LocationRecord>>]>([
    ['origin latitude', { origin: { latitude: 49.1000001 } }],
    ['origin longitude', { origin: { longitude: -123.0999999 } }],
    ['destination latitude', { destination: { latitude: 49.3000001 } }],
    ['destination longitude', { destination: { longitude: -123.0010001 } }],
  ])('counts a trip with another %s as another trip, with no tolerance', async (_, change) => {
    const base: StoredJourney = {
      origin: { name: 'A', latitude: 49.1, longitude: -123.1 },
      destination: { name: 'B', latitude: 49.3, longitude: -123.001 },
    };
    const other: StoredJourney = {
      origin: { ...base.origin, ...change.origin },
      destination: { ...base.destination, ...change.destination },
    };
    // Each case moves one coordinate by a ten-millionth of a degree, so even a small rounding in
    // the comparison would find the other trip or merge the two.
    await SavedJourneyDB.saveJourney(base);
    await expect(result<boolean>((cb) => SavedJourneyDB.isJourneySaved(other, cb))).resolves.toBe(
      false,
    );
    await expect(
      result<Entry[]>((cb) => SavedJourneyDB.saveJourney(other, cb)),
    ).resolves.toHaveLength(2);
  });
});

describe('the four stores', () => {
  it('do not wait for each other', async () => {
    let finishWrite: () => void = () => undefined;
    // Bound before the spy is installed; taken afterwards, it would be the replacement and call
    // itself without end.
    const write = keyValueStore.setItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) =>
      key === 'JourneyPlannerSavedJourneys'
        ? new Promise<void>((resolve) => {
            finishWrite = () => write(key, value).then(resolve);
          })
        : write(key, value),
    );
    const savedDone = jest.fn();
    const savedOperation = SavedJourneyDB.saveJourney(journey(1), savedDone);

    // The first store's write is still held back here. With one queue for all stores, these awaits
    // would never finish and the test would time out.
    await RecentJourneyDB.saveJourney(journey(1));
    await SavedStopDB.saveStop(stop(1));
    await RecentStopDB.saveStop(stop(1));
    expect(savedDone).not.toHaveBeenCalled();

    finishWrite();
    await savedOperation;
    expect(savedDone).toHaveBeenCalledWith([journey(1)]);
  });
});

// A plain in-memory version of the rules, to check many interleaved operations against.
function modelSave(list: Entry[] | null, entry: Entry, store: StoreUnderTest): Entry[] {
  // Filtering before cutting matters for a repeat in a full list. With 31 entries, saving one of
  // them again leaves 30 others and all stay; cutting to 30 first would also lose the oldest.
  return [
    entry,
    ...(list ?? []).filter((kept) => !isSame(store, kept, entry)).slice(0, store.maxLength - 1),
  ];
}

function isSame(store: StoreUnderTest, a: Entry, b: Entry): boolean {
  if ('id' in a && 'id' in b) return a.id === b.id;
  const [x, y] = [a as StoredJourney, b as StoredJourney];
  return (
    x.origin.latitude === y.origin.latitude &&
    x.origin.longitude === y.origin.longitude &&
    x.destination.latitude === y.destination.latitude &&
    x.destination.longitude === y.destination.longitude
  );
}

/**
 * A small seeded generator in place of Math.random: the same seed gives the same sequence, so a
 * failing run can be repeated.
 */
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift makes the value an unsigned 32-bit integer, and dividing by 2 to the power 32 puts
    // it in the range from 0 up to but not including 1, as pick needs for a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('many interleaved operations', () => {
  it.each([1, 7, 2024])('match the in-memory rules (seed %i)', async (seed) => {
    const random = mulberry32(seed);
    const pick = (n: number) => Math.floor(random() * n);
    const models = new Map<StoreUnderTest, Entry[] | null>(stores.map((store) => [store, null]));
    // Differences are gathered and checked at the end, because an exception thrown inside a
    // callback would reject the store's own operation.
    const mismatches: string[] = [];
    const pending: Promise<void>[] = [];
    // The expected value is fixed when the operation is called, often long before it runs. That
    // holds only because each store works in call order, the property under test.
    const expectResult = (label: string, expected: unknown) => (actual?: unknown) => {
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        mismatches.push(
          `${label}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
        );
      }
    };

    // Entry numbers run 15 past the list length, so a list of 31 draws from 46 entries and one of
    // 101 from 116.
    for (let step = 0; step < 600; step += 1) {
      const store = stores[pick(stores.length)];
      // Few enough distinct entries that repeats are common and the recent lists fill up.
      const entry = store.make(pick(store.maxLength + 15), `Name ${pick(3)}`);
      const model = models.get(store) ?? null;
      const label = `${store.name} step ${step}`;
      const roll = random();
      // Shares of the roll: 70% saves, 12% removals, 8% checks, 8% reads and 2% clears. For the
      // store without a check, that share falls through to reads, making them 16%.
      if (roll < 0.7) {
        const next = modelSave(model, entry, store);
        models.set(store, next);
        pending.push(store.save(entry, expectResult(`${label} save`, next)));
      } else if (roll < 0.82) {
        // A removal turns null into an empty list in the model, since the store writes the list
        // back even when nothing was stored before.
        models.set(
          store,
          (model ?? []).filter((kept) => !isSame(store, kept, entry)),
        );
        pending.push(store.remove(entry, expectResult(`${label} delete`, undefined)));
      } else if (roll < 0.9 && store.has) {
        const found = (model ?? []).some((kept) => isSame(store, kept, entry));
        pending.push(store.has(entry, expectResult(`${label} check`, found)));
      } else if (roll < 0.98) {
        pending.push(store.getAll(expectResult(`${label} read`, model)));
      } else {
        models.set(store, []);
        pending.push(store.removeAll(expectResult(`${label} clear`, undefined)));
      }
      // Now and then let the queues drain a little, so runs differ in how much overlaps.
      if (random() < 0.1) await pending[pending.length - 1];
    }
    await Promise.all(pending);

    expect(mismatches).toEqual([]);
    for (const [store, model] of models) {
      // A store that was never written must still have no text at all, and otherwise the text must
      // agree down to the order of fields.
      expect(await stored(store.key)).toBe(model === null ? null : JSON.stringify(model));
    }
  });
});

describe.each([
  ['SavedStopDB', SavedStopDB.saveStop, 'NextRideSavedStops'],
  ['RecentStopDB', RecentStopDB.saveStop, 'NextRideRecentStops'],
])('%s', (_, saveStop, key) => {
  it.each([
    ['no id', { code: '27135', description: '' }],
    ['an empty id', { id: '', code: '27135', name: 'x' }],
    ['a null id', { id: null, code: '27135' }],
  ])('never writes a stop with %s', async (__, idless) => {
    // A sound stop is saved before the spy is set, so the spy counts only writes of the refused
    // stop and the callback has a non-empty old list to report.
    await saveStop(stop(1));
    const write = jest.spyOn(keyValueStore, 'setItem');
    await expect(
      result<Entry[]>((cb) => saveStop(idless as unknown as StorableStop, cb)),
    ).resolves.toEqual([stop(1)]);
    expect(write).not.toHaveBeenCalled();
    expect(await storedList(key)).toEqual([stop(1)]);
  });
});

describe.each([
  ['SavedStopDB', SavedStopDB, 'NextRideSavedStops'],
  ['RecentStopDB', RecentStopDB, 'NextRideRecentStops'],
] as const)('%s', (_, db, key) => {
  // Older versions stored stops without an id; stop details can still remove them.
  it('hands on a stored stop without an id, which can still be removed', async () => {
    const idless = { code: '27135', name: 'Old stop' } as StoredStop;
    await keyValueStore.setItem(key, JSON.stringify([idless, stop(1)]));
    // The two objects name their methods differently, and the literal types kept by the table let
    // these tests pick the right one. The methods may be called apart from their object because
    // they are closures that use no this.
    const getAll = 'getSavedStops' in db ? db.getSavedStops : db.getRecentStops;
    const remove = 'deleteSavedStop' in db ? db.deleteSavedStop : db.deleteRecentStop;
    await expect(result<Entry[] | null>((cb) => getAll(cb))).resolves.toEqual([idless, stop(1)]);
    await remove(idless);
    expect(await storedList(key)).toEqual([stop(1)]);
  });
});

describe('two browser tabs on one list', () => {
  // Two stores on one key stand for two tabs: each has its own queue, the key-value store is shared.
  const tab = () =>
    createListStore<StoredStop>({
      key: 'NextRideSavedStops',
      limit: 100,
      decode: decodeStopRecord,
      isSame: isSameStop,
    });

  /** Exclusive locks by name, granted in request order, as the browser grants them. */
  function createLockManager() {
    const tails = new Map<string, Promise<unknown>>();
    const names: string[] = [];
    return {
      names,
      request<T>(name: string, callback: () => Promise<T>): Promise<T> {
        names.push(name);
        // Each request waits for the previous one of the same name; other names start at once.
        const run = (tails.get(name) ?? Promise.resolve()).then(callback);
        // The tail swallows a failure so the next request is still granted, while the caller gets
        // the original promise with its error.
        tails.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
  }

  const saveFromBoth = async () => {
    const [first, second] = [tab(), tab()];
    const pending: Promise<void>[] = [];
    // The 80 stops are all different and fit within the limit of 100, so a final count below 80
    // can only mean that one store overwrote the other's save.
    for (let n = 0; n < 40; n += 1) pending.push(first.save(stop(n)));
    for (let n = 40; n < 80; n += 1) pending.push(second.save(stop(n)));
    await Promise.all(pending);
    return ((await storedList('NextRideSavedStops')) as StoredStop[]).length;
  };

  // The whole property descriptor is kept, not just the value, so an accessor is put back as it
  // was. Where the environment has no navigator, there is nothing to restore and the property is
  // deleted.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('lose no save when the browser has Web Locks', async () => {
    const locks = createLockManager();
    // It has to be configurable, or the cleanup could neither redefine nor delete it. The store
    // looks up the locks anew for each operation, so this takes effect at once.
    Object.defineProperty(globalThis, 'navigator', {
      value: { ...globalThis.navigator, locks },
      configurable: true,
    });
    expect(await saveFromBoth()).toBe(80);
    // Both stores must ask for the same name, built from the list's key; with separate names
    // neither would wait for the other.
    expect(new Set(locks.names)).toEqual(new Set(['orvane:NextRideSavedStops']));
  });
});
