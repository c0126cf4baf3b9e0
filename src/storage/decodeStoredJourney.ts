import { decodeLocationRecord } from '../api/locationRecords';
import { isRecord } from '../api/records';
import type { StoredJourney } from '../api/types';

/**
 * A stored trip as the lists show it: undefined only when the entry is no record at all. An end
 * that is missing or no record reads as a place without name or coordinates, so the row still
 * shows (with an empty text) and can still be deleted.
 */
export function decodeStoredJourney(value: unknown): StoredJourney | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    origin: decodeLocationRecord(value.origin) ?? {},
    destination: decodeLocationRecord(value.destination) ?? {},
  };
}
