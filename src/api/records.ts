// The checks the clients make on what they read, once, before anything is handed on.

import type { LocationRecord, LocationSource } from './types';

/** A JSON object: not null, not a list. Its fields are still unknown: a decoder reads them. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sets one field of a plain object. A field named "__proto__" (JSON.parse keeps one as an own
 * field) is defined rather than assigned, so it stays a field and never becomes the object's
 * prototype, lending it fields no decoder has seen.
 */
export function putField(target: Record<string, unknown>, field: string, value: unknown): void {
  if (field !== '__proto__') target[field] = value;
  else
    Object.defineProperty(target, field, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
}

/**
 * A plain copy of a record's own fields, field by field. Not by spreading: the app's build turns
 * a spread into `Object.assign`, which makes a "__proto__" field the copy's prototype.
 */
export function copyFields<T extends object>(record: T): T {
  const copy: Record<string, unknown> = {};
  for (const field of Object.keys(record)) {
    putField(copy, field, (record as Record<string, unknown>)[field]);
  }
  return copy as T;
}

const LOCATION_SOURCES: ReadonlySet<unknown> = new Set<LocationSource>([
  'current_location',
  'current_location_requested',
  'point_on_map',
]);

/** True for the sources the app itself writes; stored records may carry other text. */
export function isLocationSource(value: unknown): value is LocationSource {
  return LOCATION_SOURCES.has(value);
}

/** The name the rider's measured position goes by in fields and lists. */
export const CURRENT_LOCATION_NAME = 'Current Location';

/**
 * The record with its source: positions stored before records carried one name the rider's
 * position by its text only, and read as "current_location". Any record with a source, or with
 * another name, is handed back as it is.
 */
export function withLocationSource<T extends LocationRecord>(record: T): T {
  if (record.source !== undefined || record.name !== CURRENT_LOCATION_NAME) return record;
  const copy = copyFields(record);
  copy.source = 'current_location';
  return copy;
}
