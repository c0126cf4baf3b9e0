// Places and positions as the app reads them from its stores and from a screen's inputs.

import { number, recordOf, text } from './decode/fields';
import type { FieldDecoder } from './decode/fields';
import type { LocationRecord } from './types';

// A number where text belongs reads as its digits, as the lists have always shown it.
const shownText: FieldDecoder<string> = (value) => {
  const asNumber = number(value);
  return asNumber === undefined ? text(value) : String(asNumber);
};

// Stored positions carry their time as ISO text; one in memory may still hold its date value.
const time: FieldDecoder<Date | string> = (value) =>
  value instanceof Date && Number.isFinite(value.getTime()) ? value : text(value);

const locationRecord = recordOf<LocationRecord>({
  name: shownText,
  description: shownText,
  placeid: shownText,
  latitude: number,
  longitude: number,
  // Free text: records stored by other versions may carry sources this one does not write.
  source: text,
  timestamp: time,
});

/**
 * A place or a position read from a store or handed to a screen: undefined when it is no record
 * at all (null, a list, text). A field of the wrong kind is left out (an object as a name, text as
 * a latitude), so what is left can be trusted; every other field is kept as it was, in its place.
 */
export function decodeLocationRecord(value: unknown): LocationRecord | undefined {
  return locationRecord(value);
}
