/*
 * Checks how the last known position is written to and read back from storage. Most reading tests
 * put raw text under the storage key first, so they cover values the current code would not write
 * itself, such as damaged text or a time in another form. Failures of the key-value store are
 * simulated with spies, and in each case the callback must still be given a record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../platform/keyValueStore';
import { UserLocationDB } from './UserLocationDB';
import type { UserPositionRecord } from './UserLocationDB';

/**
 * Turns the callback into a promise. If the callback were never called, this would stay pending
 * and the test would time out.
 */
const read = () =>
  new Promise<UserPositionRecord>((resolve) => UserLocationDB.getLastKnownLocation(resolve));

beforeEach(async () => {
  // Spies go first, so a rejecting setItem or getItem from one test cannot reach the next.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('UserLocationDB', () => {
  // Date.UTC counts months from 0, so month 2 is March, as the stored text below shows.
  it('gives back the saved position with its time as a date equal to the millisecond', async () => {
    const position = {
      name: 'Current Location',
      source: 'current_location',
      latitude: 49.2827,
      longitude: -123.1207,
      timestamp: new Date(Date.UTC(2024, 2, 9, 17, 45, 12, 345)),
    };
    const saved = jest.fn();
    await UserLocationDB.saveLastKnownLocation(position, saved);

    expect(saved).toHaveBeenCalledWith(position);
    // Pins the exact text, field order included; the date becomes ISO text through JSON.stringify.
    expect(await keyValueStore.getItem('UserLocationKey')).toBe(
      '{"name":"Current Location","source":"current_location","latitude":49.2827,"longitude":-123.1207,' +
        '"timestamp":"2024-03-09T17:45:12.345Z"}',
    );
    const back = await read();
    expect(back.timestamp).toBeInstanceOf(Date);
    expect(back.timestamp?.getTime()).toBe(position.timestamp.getTime());
    expect(back).toEqual(position);
  });

  it('saves an empty record when given none', async () => {
    const saved = jest.fn();
    await UserLocationDB.saveLastKnownLocation(undefined, saved);
    expect(saved).toHaveBeenCalledWith({});
    expect(await keyValueStore.getItem('UserLocationKey')).toBe('{}');
  });

  it('calls back with the record even when the write fails', async () => {
    // The rejection must be swallowed: the await below would throw if it came through.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    const saved = jest.fn();
    await UserLocationDB.saveLastKnownLocation({ latitude: 1, longitude: 2 }, saved);
    expect(saved).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
  });

  // Whatever is stored is only a head start; a damaged value must not stop the rider being located.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"latitude":'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
  ])('gives an empty record for %s', async (_, text) => {
    // In the first case the key stays unset, which differs from the last one, where the text
    // "null" is stored and parses to null.
    if (text !== null) await keyValueStore.setItem('UserLocationKey', text);
    await expect(read()).resolves.toEqual({});
  });

  // The phones read only ISO (and Date's own) text; locale text would be an invalid date there.
  // These positions were written by older versions, without their source, which reads back.
  it.each([
    ['locale text', '"12/23/2026, 6:41:15 PM"'],
    ['a number', '1715673720000'],
    ['null', 'null'],
  ])('keeps the place but leaves out a stored time that is %s', async (_, time) => {
    // The time is inserted unquoted, so each sample brings its own JSON quotes or none. The source
    // is left out on purpose and expected back in the result.
    await keyValueStore.setItem(
      'UserLocationKey',
      `{"name":"Current Location","latitude":33.5,"longitude":-112.1,"timestamp":${time}}`,
    );
    await expect(read()).resolves.toEqual({
      name: 'Current Location',
      source: 'current_location',
      latitude: 33.5,
      longitude: -112.1,
    });
  });

  it('leaves out coordinates and names of the wrong kind', async () => {
    await keyValueStore.setItem(
      'UserLocationKey',
      '{"name":{"text":"Here"},"source":"current_location","latitude":"33.5","longitude":-112.1}',
    );
    // The strict matcher tells a missing field from one set to undefined, so the rejected name and
    // latitude must be absent.
    await expect(read()).resolves.toStrictEqual({ source: 'current_location', longitude: -112.1 });
  });

  it('reads a stored field named __proto__ as a plain field of a position stored without a source', async () => {
    await keyValueStore.setItem(
      'UserLocationKey',
      '{"name":"Current Location","latitude":33.5,"__proto__":{"longitude":-112.1}}',
    );
    // JSON.parse makes "__proto__" an ordinary own field, but copying it by assignment would set
    // the prototype, and the nested longitude would then show through as the position's own. The
    // source comes last among the keys because it is added after the stored fields.
    const back = await read();
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(back.longitude).toBeUndefined();
    expect(Object.keys(back)).toEqual(['name', 'latitude', '__proto__', 'source']);
  });

  it('gives an empty record when the store cannot be read', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    await expect(read()).resolves.toEqual({});
  });
});
