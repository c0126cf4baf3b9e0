import { decodeLocationRecord } from '../api/locationRecords';
import { recordOf } from '../api/decode/fields';
import type { StoredJourney } from '../api/types';

const storedJourney = recordOf<StoredJourney>({
  origin: decodeLocationRecord,
  destination: decodeLocationRecord,
});

/**
 * A stored trip as the lists show it: undefined only when the entry is no record at all. An end
 * that is missing or no record reads as a place without name or coordinates, so the row still
 * shows (with an empty text) and can still be deleted. Every other field is kept, a stored
 * "__proto__" field as a field.
 */
export function decodeStoredJourney(value: unknown): StoredJourney | undefined {
  const trip: Partial<StoredJourney> | undefined = storedJourney(value);
  if (trip === undefined) return undefined;
  return Object.assign(trip, { origin: trip.origin ?? {}, destination: trip.destination ?? {} });
}
