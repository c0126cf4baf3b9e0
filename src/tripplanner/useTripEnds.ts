import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { addressQuery } from '../api/addressQuery';
import { hasCoordinates, isCoordinate } from '../api/coordinates';
import { decodeLocationRecord } from '../api/locationRecords';
import { placeLookups } from '../api/placeLookups';
import type { FoundAddress } from '../api/placeLookups';
import { placePointQuery } from '../api/placePointQuery';
import { CURRENT_LOCATION_NAME } from '../api/records';
import type { Coordinate, LocationRecord } from '../api/types';
import { UserLocationHelper } from '../location/UserLocationHelper';
import { log } from '../platform/log';
import { showAlert } from '../platform/showAlert';
import type { UserPositionRecord } from '../storage/UserLocationDB';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';

export type Field = 'origin' | 'destination';
export type Fields = Record<Field, LocationRecord>;

/**
 * What one end of the trip is looking up: the coordinates of a place the search found (it
 * carries its id only), or the address of the rider's position. A lookup belongs to an end, not
 * to a field: the switch button moves an end, with its lookup, to the other field.
 */
type Lookup =
  { kind: 'place'; location: LocationRecord } | { kind: 'address'; position: UserPositionRecord };

/** One end: what its field shows until its lookup answers (or when the answer brings nothing). */
type End = { shown: LocationRecord; lookup: Lookup | null };
type Ends = [End, End];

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

/** The rider's position as the field shows it while its address is not known. */
function withoutAddress(position: UserPositionRecord): LocationRecord {
  return {
    ...position,
    name: hasCoordinates(position) ? CURRENT_LOCATION_NAME : LOCATING,
    description: placeLookups.NO_ADDRESS,
  };
}

const pointOf = ({ latitude, longitude }: LocationRecord): Partial<Coordinate> => ({
  latitude,
  longitude,
});

const isSamePoint = (a: LocationRecord, b: LocationRecord) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * What a field goes on showing once its end's lookup has given way to a newer one: the answer it
 * brought, or, for a position whose address was still on its way or not found, the position
 * itself, so that the trip can still be planned from it.
 */
function settledShown(end: End, client: QueryClient): LocationRecord {
  const { lookup } = end;
  if (lookup?.kind === 'address') {
    const address = client.getQueryData(addressQuery(pointOf(lookup.position)).queryKey);
    return address ?? withoutAddress(lookup.position);
  }
  if (lookup?.kind === 'place') {
    const point = client.getQueryData(placePointQuery(lookup.location.placeid).queryKey);
    if (point) return { ...lookup.location, ...point };
  }
  return end.shown;
}

/** The answer of an end's lookup, once it has come: what the field shows then. */
function useLookupAnswer(lookup: Lookup | null): LocationRecord | undefined {
  const place = useQuery({
    ...placePointQuery(lookup?.kind === 'place' ? lookup.location.placeid : undefined),
    enabled: lookup?.kind === 'place',
  });
  const address = useQuery({
    ...addressQuery(lookup?.kind === 'address' ? pointOf(lookup.position) : {}),
    enabled: lookup?.kind === 'address',
  });

  // A place without coordinates keeps the field as it was, and says so in the log.
  const placeFailure = lookup?.kind === 'place' && !place.isFetching ? place.error : null;
  const hasNoPoint = lookup?.kind === 'place' && !place.isFetching && place.data === null;
  useEffect(() => {
    if (placeFailure) log.warning(`This is an error: ${describeError(placeFailure.reason)}`);
  }, [placeFailure]);
  useEffect(() => {
    if (hasNoPoint) log.warning('This is an error: the place has no coordinates');
  }, [hasNoPoint]);

  if (lookup?.kind === 'place') {
    return !place.isFetching && place.data ? { ...lookup.location, ...place.data } : undefined;
  }
  if (lookup?.kind !== 'address' || address.isFetching || address.isPending) return undefined;
  // Without an address the position still has its coordinates, so the trip can be planned.
  return address.isSuccess
    ? (address.data satisfies FoundAddress)
    : withoutAddress(lookup.position);
}

/**
 * The two ends of the trip in the search panel: what each field shows, and the lookups that
 * fill it (the rider's position and its address, a searched place's coordinates). Each lookup is
 * a query: a newer choice for an end replaces the one under way, and all end with the panel.
 */
export function useTripEnds(
  inputs: { origin?: LocationRecord; destination?: LocationRecord },
  /** Moves the screen reader to a field once it has been filled. */
  onFieldFilled: (field: Field) => void,
) {
  const [ends, setEnds] = useState<Ends>(() => [
    { shown: asRecord(inputs.origin), lookup: null },
    { shown: asRecord(inputs.destination), lookup: null },
  ]);
  // Which end the origin field shows; the destination shows the other.
  const [originEnd, setOriginEnd] = useState<0 | 1>(0);
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // Each end's newest choice: the position deliveries of an earlier one are dropped.
  const choices = useRef<[number, number]>([0, 0]);

  const answers = [useLookupAnswer(ends[0].lookup), useLookupAnswer(ends[1].lookup)];
  const shownOf = (end: 0 | 1) => answers[end] ?? ends[end].shown;
  const fields: Fields =
    originEnd === 0
      ? { origin: shownOf(0), destination: shownOf(1) }
      : { origin: shownOf(1), destination: shownOf(0) };
  // Read by callbacks that outlive the render they were made in.
  const current = useLatest(fields);
  const endOf = useLatest((field: Field): 0 | 1 =>
    field === 'origin' ? originEnd : originEnd === 0 ? 1 : 0,
  );
  const focusLater = useLatest(onFieldFilled);

  // A searched place's coordinates have come: the screen reader moves to its field.
  const placeAnswers = ends.map((end, index) =>
    end.lookup?.kind === 'place' ? answers[index] : undefined,
  );
  const fieldOfEnd = useLatest((end: number): Field =>
    end === originEnd ? 'origin' : 'destination',
  );
  const [originPlace, destinationPlace] = placeAnswers;
  useEffect(() => {
    if (originPlace) focusLater.current(fieldOfEnd.current(0));
  }, [originPlace, focusLater, fieldOfEnd]);
  useEffect(() => {
    if (destinationPlace) focusLater.current(fieldOfEnd.current(1));
  }, [destinationPlace, focusLater, fieldOfEnd]);

  const updateEnd = (end: 0 | 1, next: (before: End) => End) => {
    if (!mounted.current) return;
    setEnds((before) => {
      const updated: Ends = [...before];
      updated[end] = next(before[end]);
      return updated;
    });
  };

  /** Starts a new choice for the end: what an earlier one still delivers is dropped. */
  const startChoice = (end: 0 | 1) => {
    choices.current[end] += 1;
    const choice = choices.current[end];
    return () => mounted.current && choices.current[end] === choice;
  };

  const setField = (field: Field, location: LocationRecord) => {
    const end = endOf.current(field);
    startChoice(end);
    updateEnd(end, () => ({ shown: location, lookup: null }));
  };

  const lookUpPosition = (end: 0 | 1, position: UserPositionRecord) =>
    updateEnd(end, (before) => {
      const earlier = before.lookup;
      // The same point delivered again (a cached fix, then a fresh one at the same spot) is
      // being, or has been, looked up already.
      if (earlier?.kind === 'address' && isSamePoint(earlier.position, position)) return before;
      // The earlier position's lookup gives way; its field keeps that position meanwhile.
      return { shown: settledShown(before, queryClient), lookup: { kind: 'address', position } };
    });

  const locate = (field: Field) => {
    const end = endOf.current(field);
    const isCurrent = startChoice(end);
    updateEnd(end, () => ({ shown: { name: LOCATING }, lookup: null }));

    const fail = () => {
      if (!isCurrent()) return;
      startChoice(end);
      updateEnd(end, () => ({ shown: {}, lookup: null }));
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
          lookUpPosition(end, position);
        },
        // A retry that found no fix after a position was delivered leaves that position's
        // address in the field (its lookup may still be on its way).
        onError: (code) => {
          if (code === 'POSITION_UNAVAILABLE' && located) return;
          fail();
        },
      });
    });
  };

  const choose = (field: Field, chosen: unknown) => {
    const location = asRecord(chosen);
    if (hasCoordinates(location)) {
      setField(field, location);
      return;
    }
    // The field keeps what it shows until the place's coordinates have come.
    const end = endOf.current(field);
    startChoice(end);
    updateEnd(end, (before) => ({
      shown: settledShown(before, queryClient),
      lookup: { kind: 'place', location },
    }));
  };

  // Inputs arrive late when the screen resolves its start location; a field that already has
  // coordinates keeps them. Only a change of the two inputs counts as an update.
  const previousInputs = useRef<{ origin?: LocationRecord; destination?: LocationRecord } | null>(
    null,
  );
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
  }, [inputs.origin, inputs.destination, current, latestSetField, latestLocate, focusLater]);

  const swap = () => setOriginEnd((end) => (end === 0 ? 1 : 0));

  return { fields, current, choose, locate, swap };
}
