import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import type { Dispatch, SetStateAction } from 'react';

import { isCoordinate } from '../api/coordinates';
import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import { departuresIdOf, departuresIn } from '../api/decode';
import { placeLookups } from '../api/placeLookups';
import { isLocationSource } from '../api/records';
import { isRequestFailure } from '../api/isRequestFailure';
import type {
  Coordinate,
  DepartureRecord,
  LocationRecord,
  RealtimeReply,
  RequestHandle,
  ServiceType,
  StopRecord,
} from '../api/types';
import { UserLocationHelper } from '../location/UserLocationHelper';
import { useRunOnce } from '../ui/useRunOnce';
import { departuresQuery } from './departuresQuery';
import { isRailDeparture } from './isRailDeparture';

/** -1: nothing known yet; 0: the app may not use the position; 1: a location is known or chosen. */
type LocationAvailability = -1 | 0 | 1;

export type NearbyStopsState = {
  stopList: StopRecord[];
  /** A position or a stop list is being fetched. */
  isStopsDownloading: boolean;
  isLocationAvailable: LocationAvailability;
  /** Whose stops are listed; its name is shown in the location field. */
  location: LocationRecord;
  /** Where the last stop list that arrived was searched. */
  lastLocation: Coordinate | null;
  /** The last stop request got no answer from the server (not: it found no stops). */
  stopsFailed: boolean;
};

const NEARBY_RADIUS_M = 200;

type StopsOutcome = { ok: true; reply: StopRecord[] } | { ok: false; reason: unknown };

/** A stop list asked for a point; its outcome is handed to `deliver` once both are there. */
type StopsRequest = {
  handle?: RequestHandle;
  at: Coordinate;
  outcome?: StopsOutcome;
  deliver?: (outcome: StopsOutcome) => void;
};
const LOCATING = 'Locating...';
const NO_ADDRESS = placeLookups.NO_ADDRESS;

/** Plain stops and platforms that riders can look up by number. */
function isListedStop({ code, type }: StopRecord): boolean {
  return typeof code === 'string' && code !== '' && type === 0;
}

/** A platform is rail when the last departure of its reply is; the last one decides. */
function getServiceType(reply: DepartureRecord[] | RealtimeReply): ServiceType {
  const departures = departuresIn(reply);
  return isRailDeparture(departures[departures.length - 1]) ? 'RAIL' : 'BUS';
}

/**
 * The nearby stops of the screen: where the rider is (or the place chosen), its address, the
 * stops within 200 m and whether rail serves each platform. Only the newest position, lookup and
 * stop list count; everything under way ends with the screen.
 */
export function useNearbyStops<S extends NearbyStopsState>(
  state: S,
  setState: Dispatch<SetStateAction<S>>,
  preSelectedLocation: LocationRecord | undefined,
) {
  // Requests and position deliveries read and write the newest state at once, not at the next render.
  const model = useRef<NearbyStopsState>(state);
  const closed = useRef(false);
  const geocode = useRef<{ handle?: RequestHandle; token: object; at: Coordinate } | null>(null);
  // The last address found, so the same point delivered again is not looked up twice.
  const lastAddress = useRef<LocationRecord | null>(null);
  const stops = useRef<StopsRequest | null>(null);
  // Stops asked for while their point's address is looked up; shown once the address has come.
  const early = useRef<StopsRequest | null>(null);
  const queryClient = useQueryClient();

  const update = (patch: Partial<NearbyStopsState>) => {
    model.current = { ...model.current, ...patch };
    setState((current) => ({ ...current, ...patch }));
  };

  // A platform's row asks for the very same departures at the same moment: they share one request.
  const requestServiceType = (stop: StopRecord) => {
    queryClient.fetchQuery(departuresQuery({ stopID: departuresIdOf(stop) })).then(
      ({ reply }) => {
        if (closed.current) return;
        const serviceType = getServiceType(reply);
        update({
          stopList: model.current.stopList.map((listed) =>
            listed.id === stop.id ? { ...listed, serviceType } : listed,
          ),
        });
      },
      () => undefined,
    );
  };

  /** Every listed row asks for its departures again; one under way is left to finish. */
  const refreshRows = () => {
    for (const stop of model.current.stopList) {
      void queryClient.refetchQueries(
        { queryKey: departuresQuery({ stopID: departuresIdOf(stop) }).queryKey, exact: true },
        { cancelRefetch: false },
      );
    }
  };

  const sendStopsRequest = (latitude: number, longitude: number): StopsRequest => {
    const request: StopsRequest = { at: { latitude, longitude } };
    const settle = (outcome: StopsOutcome) => {
      if (request.outcome) return;
      request.outcome = outcome;
      request.deliver?.(outcome);
    };
    request.handle = NextRideStopsAPI.getNearbyStops({
      latitude,
      longitude,
      radius: NEARBY_RADIUS_M,
      onSuccess: (reply) => settle({ ok: true, reply }),
      onError: (reason) => settle({ ok: false, reason }),
    });
    return request;
  };

  const isAt = (request: StopsRequest | null, latitude: unknown, longitude: unknown) =>
    request !== null && request.at.latitude === latitude && request.at.longitude === longitude;

  /** The stops of the point are listed already: the same point again only refreshes the rows. */
  const isListedAt = (latitude: unknown, longitude: unknown) => {
    const { lastLocation, stopList } = model.current;
    return (
      lastLocation !== null &&
      lastLocation.latitude === latitude &&
      lastLocation.longitude === longitude &&
      stopList.length > 0
    );
  };

  /** Starts the stop list of a point whose address is still being looked up. */
  const requestStopsEarly = (latitude: number, longitude: number) => {
    if (isAt(early.current, latitude, longitude) || isListedAt(latitude, longitude)) return;
    early.current?.handle?.abort();
    early.current = sendStopsRequest(latitude, longitude);
  };

  const getNearbyStops = (latitude: unknown, longitude: unknown) => {
    if (closed.current || !isCoordinate(latitude) || !isCoordinate(longitude)) return;
    // The list asked for while the address was looked up is the one shown.
    const prefetched = isAt(early.current, latitude, longitude) ? early.current : null;
    if (!prefetched && isListedAt(latitude, longitude)) {
      refreshRows();
      return;
    }

    // The replaced request fails within its abort; it no longer owns the indicator.
    const previous = stops.current;
    stops.current = null;
    previous?.handle?.abort();
    if (!prefetched) {
      early.current?.handle?.abort();
    }
    early.current = null;
    update({ isStopsDownloading: true });

    const request = prefetched ?? sendStopsRequest(latitude, longitude);
    const isCurrent = () => !closed.current && stops.current === request;
    stops.current = request;
    request.deliver = (outcome) => {
      if (!isCurrent()) return;
      stops.current = null;
      if (outcome.ok) {
        const { reply } = outcome;
        const listed = (Array.isArray(reply) ? reply : []).filter(isListedStop);
        update({
          stopList: listed,
          isStopsDownloading: false,
          stopsFailed: false,
          lastLocation: { latitude, longitude },
        });
        listed.filter((stop) => Boolean(stop.parentId)).forEach(requestServiceType);
      } else {
        // The stops listed stay; without any, a failure shows as such, not as "no stops here".
        update({ isStopsDownloading: false, stopsFailed: isRequestFailure(outcome.reason) });
      }
    };
    if (request.outcome) request.deliver(request.outcome);
  };

  const showLocation = (location: LocationRecord) => {
    if (closed.current) return;
    update({ isLocationAvailable: 1, location });
    getNearbyStops(location.latitude, location.longitude);
  };

  const geoCodeLocation = (position: LocationRecord) => {
    const { latitude, longitude } = position;
    const isSamePoint = (at: LocationRecord | null | undefined) =>
      at?.latitude === latitude && at?.longitude === longitude;
    // A cached fix and a fresh one often agree: the point is being, or was, looked up already.
    if (isCoordinate(latitude) && isSamePoint(geocode.current?.at)) return;
    if (isCoordinate(latitude) && !geocode.current && isSamePoint(lastAddress.current)) {
      showLocation(lastAddress.current!);
      return;
    }

    // The older lookup fails within its abort and still shows its point, as "Locating...".
    geocode.current?.handle?.abort();
    geocode.current = null;

    const withoutAddress: LocationRecord = { ...position, name: LOCATING, description: NO_ADDRESS };
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) {
      showLocation(withoutAddress);
      return;
    }

    const lookup: { handle?: RequestHandle; token: object; at: Coordinate } = {
      token: {},
      at: { latitude, longitude },
    };
    // Each lookup settles once; a reply after a newer lookup began, or after closing, is dropped.
    const settle = (result: LocationRecord) => {
      if (geocode.current?.token !== lookup.token) return;
      geocode.current = null;
      lastAddress.current = result.name === LOCATING ? null : result;
      showLocation(result);
    };
    geocode.current = lookup;
    // The stops need only the point: they are on their way while the address is looked up.
    requestStopsEarly(latitude, longitude);
    lookup.handle = placeLookups.lookUpAddress(
      { latitude, longitude },
      {
        onAddress: (address) => settle(address.name ? address : withoutAddress),
        onError: () => settle(withoutAddress),
      },
    );
  };

  const _onLocationChanged = (location: LocationRecord) => {
    if (closed.current || typeof location !== 'object' || location === null) return;
    // A measured or picked position is shown by its address, looked up first.
    if (isLocationSource(location.source)) {
      geoCodeLocation(location);
    } else {
      showLocation(location);
    }
  };

  const requestUserLocation = () => {
    // Each run of the location service looks its points up afresh.
    lastAddress.current = null;
    update({ isStopsDownloading: true });
    UserLocationHelper.isLocationServicesEnabled((enabled) => {
      if (closed.current) return;
      if (!enabled) {
        update({ isLocationAvailable: 0, isStopsDownloading: false });
        return;
      }
      // A failure after a position keeps what it shows; one before any leaves the screen
      // waiting for a chosen place, without a spinner.
      UserLocationHelper.getAccurateLocation({
        onPosition: _onLocationChanged,
        onError: () => {
          const { location } = model.current;
          if (closed.current || stops.current || geocode.current) return;
          if (isCoordinate(location.latitude) && isCoordinate(location.longitude)) return;
          update({
            isStopsDownloading: false,
            location: location.name === LOCATING ? {} : location,
          });
        },
      });
    });
  };

  const _onRefreshNowPressed = () => {
    const { isStopsDownloading, location } = model.current;
    if (isStopsDownloading) return;
    // A point still without its address is looked up again; the stops follow the lookup.
    if (location.name === LOCATING && isCoordinate(location.latitude)) geoCodeLocation(location);
    else getNearbyStops(location.latitude, location.longitude);
  };

  const _onLocationButtonPressed = () => {
    if (closed.current) return;
    update({
      isStopsDownloading: true,
      stopList: [],
      stopsFailed: false,
      location: { name: LOCATING, latitude: 0, longitude: 0 },
    });
    requestUserLocation();
  };

  // Runs once, after the screen is first shown.
  useRunOnce(() => {
    closed.current = false;
    if (
      preSelectedLocation &&
      isCoordinate(preSelectedLocation.latitude) &&
      isCoordinate(preSelectedLocation.longitude)
    ) {
      _onLocationChanged(preSelectedLocation);
    } else {
      requestUserLocation();
    }
    return () => {
      closed.current = true;
      geocode.current?.handle?.abort();
      stops.current?.handle?.abort();
      early.current?.handle?.abort();
      // A platform's service type still being asked for, with no row left to show it.
      void queryClient.cancelQueries({
        queryKey: ['departures'],
        predicate: (query) => query.getObserversCount() === 0,
      });
    };
  });

  return {
    onLocationChanged: _onLocationChanged,
    onRefreshNowPressed: _onRefreshNowPressed,
    onLocationButtonPressed: _onLocationButtonPressed,
  };
}
