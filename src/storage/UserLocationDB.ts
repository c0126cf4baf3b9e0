import { decodeLocationRecord } from '../api/locationRecords';
import { withLocationSource } from '../api/records';
import type { LocationRecord } from '../api/types';
import { keyValueStore } from '../platform/keyValueStore';

const KEY = 'UserLocationKey';

/** A measured position in memory: as a stored place, but with its time as a date value. */
export type UserPositionRecord = Omit<LocationRecord, 'timestamp'> & { timestamp?: Date };

function toPosition(value: unknown): UserPositionRecord {
  const record = decodeLocationRecord(value);
  if (!record) return {};
  // Older versions stored the position without its source. The record is a fresh copy, so its
  // time is replaced in place: a copy by spreading would make a stored "__proto__" field its
  // prototype.
  const position: Omit<LocationRecord, 'timestamp'> & { timestamp?: unknown } =
    withLocationSource(record);
  const { timestamp } = position;
  delete position.timestamp;
  // Written as ISO text, which every engine reads; a time that cannot be read is left out rather
  // than kept as an invalid date.
  const time = typeof timestamp === 'string' ? new Date(timestamp) : null;
  if (time && Number.isFinite(time.getTime())) position.timestamp = time;
  return position as UserPositionRecord;
}

/** The last position found, kept across runs as JSON text with the time in ISO 8601 form. */
export const UserLocationDB = {
  /**
   * Calls back with the stored position, or an empty record when there is none. A value that
   * cannot be read or is not a stored position also gives the empty record: it is only a head
   * start, and the next position found replaces it.
   */
  getLastKnownLocation(callback?: (position: UserPositionRecord) => void): Promise<void> {
    return keyValueStore
      .getItem(KEY)
      .then((text) => (text === null ? {} : toPosition(JSON.parse(text))))
      .catch((): UserPositionRecord => ({}))
      .then((position) => callback?.(position));
  },

  /** Calls back with the record once the write has ended, whether or not it was stored. */
  saveLastKnownLocation(
    position?: UserPositionRecord,
    callback?: (position: UserPositionRecord) => void,
  ): Promise<void> {
    const record = position ?? {};
    return keyValueStore
      .setItem(KEY, JSON.stringify(record))
      .catch(() => undefined)
      .then(() => callback?.(record));
  },
};
