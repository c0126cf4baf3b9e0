import { useEffect, useRef, useState } from 'react';

import { hasCoordinates, isCoordinate } from '../api/coordinates';
import { placeLookups } from '../api/placeLookups';
import type { LocationRecord, RequestHandle } from '../api/types';
import { UserLocationHelper } from '../location/UserLocationHelper';
import { log } from '../platform/log';
import { showAlert } from '../platform/showAlert';
import type { UserPositionRecord } from '../storage/UserLocationDB';
import { useLatest } from '../ui/useLatest';

export type Field = 'origin' | 'destination';
export type Fields = Record<Field, LocationRecord>;

/**
 * The requests running for one end of the trip. A lookup belongs to an end, not to a field: the
 * switch button moves an end, with its lookups, to the other field.
 */
type EndLookups = {
  /** Bumped by every choice for the end; answers of an older generation are dropped. */
  generation: number;
  geocode: RequestHandle | null;
  /** Where the running address lookup is. */
  geocodePoint: { latitude?: number; longitude?: number } | null;
  placeInfo: RequestHandle | null;
};

export const LOCATING = 'Locating...';
// A measured position whose address is not known is still a place to plan from, under this name.
const CURRENT_LOCATION = 'Current Location';
const CURRENT_LOCATION_REQUESTED = 'current_location_requested';

export function asRecord(value: unknown): LocationRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as LocationRecord)
    : {};
}

export function hasLatitude(location: LocationRecord): boolean {
  return isCoordinate(location.latitude);
}

function describeError(error: unknown): string {
  if (typeof error === 'string' || typeof error === 'number') return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The two ends of the trip in the search panel: what each field shows, and the lookups that
 * fill it (the rider's position and its address, a searched place's coordinates). Only the
 * newest choice for an end is applied; all lookups end with the panel.
 */
export function useTripEnds(
  inputs: { origin?: LocationRecord; destination?: LocationRecord },
  /** Moves the screen reader to a field once it has been filled. */
  onFieldFilled: (field: Field) => void,
) {
  const [fields, setFields] = useState<Fields>(() => ({
    origin: asRecord(inputs.origin),
    destination: asRecord(inputs.destination),
  }));

  // Read by callbacks that outlive the render they were made in.
  const current = useRef(fields);
  const alive = useRef(true);
  const ends = useRef<[EndLookups, EndLookups]>([
    { generation: 0, geocode: null, geocodePoint: null, placeInfo: null },
    { generation: 0, geocode: null, geocodePoint: null, placeInfo: null },
  ]);
  // Which end each field shows.
  const endOf = useRef<Record<Field, 0 | 1>>({ origin: 0, destination: 1 });
  const previousInputs = useRef<{ origin?: LocationRecord; destination?: LocationRecord } | null>(
    null,
  );
  const focusLater = useLatest(onFieldFilled);

  const setField = (field: Field, location: LocationRecord) => {
    current.current = { ...current.current, [field]: location };
    setFields(current.current);
  };

  const fieldOf = (end: 0 | 1): Field => (endOf.current.origin === end ? 'origin' : 'destination');

  /** Ends every request running for the end; their answers, even those `abort` brings, are dropped. */
  const endLookups = (end: 0 | 1): number => {
    const lookups = ends.current[end];
    lookups.generation += 1;
    const { geocode, placeInfo } = lookups;
    lookups.geocode = null;
    lookups.geocodePoint = null;
    lookups.placeInfo = null;
    geocode?.abort();
    placeInfo?.abort();
    return lookups.generation;
  };

  const isCurrent = (end: 0 | 1, generation: number) =>
    alive.current && ends.current[end].generation === generation;

  const reverseGeocode = (end: 0 | 1, generation: number, position: UserPositionRecord) => {
    const lookups = ends.current[end];
    // The same point delivered again (a cached fix, then a fresh one at the same spot) is
    // already being looked up.
    const running = lookups.geocodePoint;
    if (
      lookups.geocode &&
      hasCoordinates(position) &&
      running?.latitude === position.latitude &&
      running?.longitude === position.longitude
    )
      return;
    // The earlier position's lookup gives way: its failure still hands that position on.
    const earlier = lookups.geocode;
    lookups.geocode = null;
    lookups.geocodePoint = null;
    earlier?.abort();

    let handle: RequestHandle | undefined;
    let settled = false;
    const handOn = (location: LocationRecord) => {
      if (settled) return;
      settled = true;
      if (handle && lookups.geocode === handle) {
        lookups.geocode = null;
        lookups.geocodePoint = null;
      }
      if (isCurrent(end, generation)) setField(fieldOf(end), location);
    };
    handle = placeLookups.lookUpAddress(position, {
      onAddress: handOn,
      // Still a position with coordinates, so the trip can be planned from it; until one comes
      // (the first delivery may be empty) the field goes on saying it is locating.
      onError: () =>
        handOn({
          ...position,
          name: hasCoordinates(position) ? CURRENT_LOCATION : LOCATING,
          description: placeLookups.NO_ADDRESS,
        }),
    });
    if (handle && !settled) {
      lookups.geocode = handle;
      lookups.geocodePoint = { latitude: position.latitude, longitude: position.longitude };
    }
  };

  const locate = (field: Field) => {
    const end = endOf.current[field];
    const generation = endLookups(end);
    setField(field, { name: LOCATING });

    const fail = () => {
      if (!isCurrent(end, generation)) return;
      endLookups(end);
      setField(fieldOf(end), {});
    };

    UserLocationHelper.isLocationServicesEnabled((enabled) => {
      if (!isCurrent(end, generation)) return;
      if (!enabled) {
        showAlert("We can't determine your location.");
        fail();
        return;
      }
      UserLocationHelper.getAccurateLocation({
        onPosition: (position) => {
          if (isCurrent(end, generation)) reverseGeocode(end, generation, position);
        },
        onError: fail,
      });
    });
  };

  const choose = (field: Field, chosen: unknown) => {
    const end = endOf.current[field];
    const generation = endLookups(end);
    const location = asRecord(chosen);
    if (hasCoordinates(location)) {
      setField(field, location);
      return;
    }

    let settled = false;
    const settle = () => {
      const first = !settled;
      settled = true;
      ends.current[end].placeInfo = null;
      return first && isCurrent(end, generation);
    };
    const handle = placeLookups.lookUpPoint(location.placeid, {
      onPoint: (point) => {
        if (!settle()) return;
        if (!point) {
          log.warning('This is an error: the place has no coordinates');
          return;
        }
        const target = fieldOf(end);
        setField(target, { ...location, ...point });
        focusLater.current(target);
      },
      onError: (error) => {
        if (settle()) log.warning(`This is an error: ${describeError(error)}`);
      },
    });
    if (handle && !settled) ends.current[end].placeInfo = handle;
  };

  useEffect(() => {
    const lookups = ends.current;
    alive.current = true;
    return () => {
      alive.current = false;
      lookups.forEach((end) => {
        end.generation += 1;
        end.geocode?.abort();
        end.placeInfo?.abort();
      });
    };
  }, []);

  // Inputs arrive late when the screen resolves its start location; a field that already has
  // coordinates keeps them. Only a change of the two inputs counts as an update.
  const latestSetField = useLatest(setField);
  const latestLocate = useLatest(locate);
  useEffect(() => {
    const previous = previousInputs.current;
    previousInputs.current = { origin: inputs.origin, destination: inputs.destination };
    const origin = asRecord(inputs.origin);
    const destination = asRecord(inputs.destination);
    if (!hasLatitude(current.current.destination) && hasLatitude(destination)) {
      latestSetField.current('destination', destination);
      focusLater.current('destination');
    }
    if (!hasLatitude(current.current.origin) && hasLatitude(origin))
      latestSetField.current('origin', origin);
    if (
      destination.source === CURRENT_LOCATION_REQUESTED &&
      asRecord(previous?.destination).source !== CURRENT_LOCATION_REQUESTED &&
      !hasLatitude(current.current.destination)
    ) {
      latestLocate.current('destination');
    }
  }, [inputs.origin, inputs.destination, latestSetField, latestLocate, focusLater]);

  const swap = () => {
    const { origin, destination } = current.current;
    endOf.current = { origin: endOf.current.destination, destination: endOf.current.origin };
    current.current = { origin: destination, destination: origin };
    setFields(current.current);
  };

  return { fields, current, alive, choose, locate, swap };
}
