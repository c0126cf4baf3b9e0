// The clocks of the zones that requests name. Requests may spell a zone in many ways ("utc",
// "Etc/UTC", "america/phoenix"): each is looked up by the zone's canonical name, and only the
// most recently used few are kept, so no run of spellings or zones can grow the server.

import { ZoneClock } from './zone';

/** Clocks kept at once; a request for another zone makes its clock anew. */
export const MAX_ZONE_CLOCKS = 32;

const clocks = new Map<string, ZoneClock>();
/**
 * The canonical names of the spellings asked last: every trip plan names a zone, and asking Intl
 * costs a formatter each time. Bounded like the clocks, and for the same reason.
 */
const spellings = new Map<string, string | null>();
const MAX_SPELLINGS = 2 * MAX_ZONE_CLOCKS;

/** The canonical name of a zone Intl knows ("america/phoenix" gives "America/Phoenix"), or null. */
export function canonicalZone(zone: string): string | null {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** The clock of a zone, or null for a name that is no zone. */
export function clockOf(zone: string): ZoneClock | null {
  let name = spellings.get(zone);
  if (name === undefined) {
    name = canonicalZone(zone);
    if (spellings.size >= MAX_SPELLINGS) spellings.delete(spellings.keys().next().value!);
    spellings.set(zone, name);
  }
  if (name === null) return null;
  const known = clocks.get(name);
  if (known) {
    // Most recently used last, so the first one is the one to drop.
    clocks.delete(name);
    clocks.set(name, known);
    return known;
  }
  const clock = new ZoneClock(name);
  clocks.set(name, clock);
  if (clocks.size > MAX_ZONE_CLOCKS) clocks.delete(clocks.keys().next().value!);
  return clock;
}

/** How many clocks and spellings are kept now (for the tests). */
export function zoneClockCount(): number {
  return clocks.size;
}

export function zoneSpellingCount(): number {
  return spellings.size;
}
