// Places and positions as the app reads them from its stores and from a screen's inputs.

import { isDegrees } from './coordinates';
import { isRecord } from './records';
import type { LocationRecord } from './types';

type Field = keyof LocationRecord;

// A number where text belongs reads as its digits, as the lists have always shown it.
const asText = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
};

const asTag = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

// Stored positions carry their time as ISO text; one in memory may still hold its date value.
const asTime = (value: unknown): Date | string | undefined => {
  if (typeof value === 'string') return value;
  if (value instanceof Date && Number.isFinite(value.getTime())) return value;
  return undefined;
};

const FIELDS: Record<Field, (value: unknown) => unknown> = {
  name: asText,
  description: asText,
  placeid: asText,
  latitude: (value) => (isDegrees(value) ? value : undefined),
  longitude: (value) => (isDegrees(value) ? value : undefined),
  source: asTag,
  timestamp: asTime,
};

/**
 * A place or a position read from outside: undefined when it is no record at all (null, a list,
 * text). A field of the wrong kind is left out (an object as a name, text as a latitude), so what
 * is left can be trusted; every other field is kept as it was, in its place.
 */
export function decodeLocationRecord(value: unknown): LocationRecord | undefined {
  if (!isRecord(value)) return undefined;
  const record: Record<string, unknown> = { ...value };
  for (const field of Object.keys(FIELDS) as Field[]) {
    if (!(field in record)) continue;
    const read = FIELDS[field](record[field]);
    if (read === undefined) delete record[field];
    else record[field] = read;
  }
  return record as LocationRecord;
}
