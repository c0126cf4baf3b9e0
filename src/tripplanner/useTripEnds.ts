import { useEffect, useRef, useState } from 'react';

import { hasCoordinates, isCoordinate } from '../api/coordinates';
import { decodeLocationRecord } from '../api/locationRecords';
import { placeLookups } from '../api/placeLookups';
import { CURRENT_LOCATION_NAME } from '../api/records';
import type { LocationRecord, RequestHandle } from '../api/types';
import { UserLocationHelper } from '../location/UserLocationHelper';
import { log } from '../platform/log';
import { showAlert } from '../platform/showAlert';
import type { UserPositionRecord } from '../storage/UserLocationDB';
import { useLatest } from '../ui/useLatest';
import { useLatestRequest } from '../ui/useLatestRequest';
import type { LatestRequest } from '../ui/useLatestRequest';

export type Field = 'origin' | 'destination';
export type Fields = Record<Field, LocationRecord>;

/**
 * The requests running for one end of the trip. A lookup belongs to an end, not to a field: the
 * switch button moves an end, with its lookups, to the other field.
 */
type EndLookups = {
  geocode: RequestHandle | null;
  /** Where the running address lookup is. */
  geocodePoint: { latitude?: number; longitude?: number } | null;
  placeInfo: RequestHandle | null;
};

export const LOCATING = 'Locating...';
const CURRENT_LOCATION_REQUESTED = 'current_location_requested';

/** A place handed to the panel, decoded; anything that is no record reads as an empty field. */
export function asRecord(value: unknown): LocationRecord {
  return decodeLocationRecord(value) ?? {};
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
  // Each end's newest choice (a place, or the rider's position with its address): a newer choice
  // for the end, or the panel closing, drops every answer of the one before.
  const choices: [LatestRequest, LatestRequest] = [useLatestRequest(), useLatestRequest()];
  // The handles are kept here: a choice's lookups change as it goes (an address lookup for each
  // position delivered), and the shared request keeps one handle, only until its first answer.
  const ends = useRef<[EndLookups, EndLookups]>([
    { geocode: null, geocodePoint: null, placeInfo: null },
    { geocode: null, geocodePoint: null, placeInfo: null },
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

  /** Aborts the lookups running for the end; call it once their choice is over. */
  const abortLookups = (end: 0 | 1) => {
    const lookups = ends.current[end];
    const { geocode, placeInfo } = lookups;
    lookups.geocode = null;
    lookups.geocodePoint = null;
    lookups.placeInfo = null;
    geocode?.abort();
    placeInfo?.abort();
  };

  /** Ends the end's choice with its lookups; their answers, even those `abort` brings, are dropped. */
  const endChoice = (end: 0 | 1) => {
    choices[end].cancel();
    abortLookups(end);
  };

  /** Starts a choice for the end in place of the one before; only its answers still count. */
  const startChoice = (end: 0 | 1, send: (isCurrent: () => boolean) => void) =>
    choices[end].start((isCurrent) => {
      abortLookups(end);
      send(isCurrent);
      return undefined;
    });

  const reverseGeocode = (end: 0 | 1, isCurrent: () => boolean, position: UserPositionRecord) => {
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
      if (isCurrent()) setField(fieldOf(end), location);
    };
    handle = placeLookups.lookUpAddress(position, {
      onAddress: handOn,
      // Still a position with coordinates, so the trip can be planned from it; until one comes
      // (the first delivery may be empty) the field goes on saying it is locating.
      onError: () =>
        handOn({
          ...position,
          name: hasCoordinates(position) ? CURRENT_LOCATION_NAME : LOCATING,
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
    startChoice(end, (isCurrent) => {
      setField(field, { name: LOCATING });

      const fail = () => {
        if (!isCurrent()) return;
        endChoice(end);
        setField(fieldOf(end), {});
      };

      // A rider who has not answered yet is asked here; a refusal is the same as no access.
      UserLocationHelper.requestLocationServices((enabled) => {
        if (!isCurrent()) return;
        if (!enabled) {
          showAlert("We can't determine your location.");
          fail();
          return;
        }
        let located = false;
        UserLocationHelper.getAccurateLocation({
          onPosition: (position) => {
            if (!isCurrent()) return;
            located = located || hasCoordinates(position);
            reverseGeocode(end, isCurrent, position);
          },
          // A retry that found no fix after a position was delivered leaves that position's
          // address in the field (its lookup may still be on its way).
          onError: (code) => {
            if (code === 'POSITION_UNAVAILABLE' && located) return;
            fail();
          },
        });
      });
    });
  };

  const choose = (field: Field, chosen: unknown) => {
    const end = endOf.current[field];
    const location = asRecord(chosen);
    if (hasCoordinates(location)) {
      endChoice(end);
      setField(field, location);
      return;
    }

    startChoice(end, (isCurrent) => {
      let settled = false;
      const settle = () => {
        const first = !settled;
        settled = true;
        ends.current[end].placeInfo = null;
        return first && isCurrent();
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
    });
  };

  // Closing the panel ends both choices first, so the failures their lookups' aborts bring are dropped.
  const [originChoice, destinationChoice] = choices;
  useEffect(() => {
    const lookups = ends.current;
    return () => {
      originChoice.cancel();
      destinationChoice.cancel();
      lookups.forEach((end) => {
        end.geocode?.abort();
        end.placeInfo?.abort();
      });
    };
  }, [originChoice, destinationChoice]);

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

  return { fields, current, choose, locate, swap };
}
