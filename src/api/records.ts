// The checks the clients make on what they read, once, before anything is handed on.

import type { LocationRecord, LocationSource } from './types';

/** A JSON object: not null, not a list. Its fields are still unknown: a decoder reads them. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  return { ...record, source: 'current_location' };
}
