import { useQueryClient } from '@tanstack/react-query';
import { startTransition, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';

import { addressQuery } from '../api/addressQuery';
import { isCoordinate } from '../api/coordinates';
import { departuresIdOf, departuresIn } from '../api/decode';
import { placeLookups } from '../api/placeLookups';
import type { FoundAddress } from '../api/placeLookups';
import { isLocationSource } from '../api/records';
import { isRequestFailure } from '../api/isRequestFailure';
import type {
  Coordinate,
  DepartureRecord,
  LocationRecord,
  RealtimeReply,
  ServiceType,
  StopRecord,
} from '../api/types';
import { UserLocationHelper } from '../location/UserLocationHelper';
import { createQueryFollower } from '../platform/queryFollower';
import type { Settled } from '../platform/queryFollower';
import { useRunOnce } from '../ui/useRunOnce';
import { departuresQuery } from './departuresQuery';
import type { DeparturesResult } from './departuresQuery';
import { isRailDeparture } from './isRailDeparture';
import { REFRESH_INTERVAL_MS } from './liveUpdates';
import { nearbyStopsQuery } from './nearbyStopsQuery';
import type { NearbyStopsFailure } from './nearbyStopsQuery';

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

const LOCATING = 'Locating...';
const NO_ADDRESS = placeLookups.NO_ADDRESS;

/** Plain stops and platforms that riders can look up by number. */
function isListedStop({ code, type }: StopRecord): boolean {
  return typeof code === 'string' && code !== '' && type === 0;
}

/** The rows a stops reply lists, however malformed the reply. */
function listedIn(reply: unknown): StopRecord[] {
  return (Array.isArray(reply) ? (reply as StopRecord[]) : []).filter(isListedStop);
}

/** A platform is rail when the last departure of its reply is; the last one decides. */
function getServiceType(reply: DepartureRecord[] | RealtimeReply): ServiceType {
  const departures = departuresIn(reply);
  return isRailDeparture(departures[departures.length - 1]) ? 'RAIL' : 'BUS';
}

/**
 * The nearby stops of the screen: where the rider is (or the place chosen), its address, the
 * stops within 200 m and whether rail serves each platform. The address and the stops are
 * queries keyed by their point: a newer point replaces the one under way, the stops asked for
 * while the address is looked up are the ones listed after it, and everything under way ends with
 * the screen.
 */
export function useNearbyStops<S extends NearbyStopsState>(
  state: S,
  setState: Dispatch<SetStateAction<S>>,
  preSelectedLocation: LocationRecord | undefined,
) {
  // Position deliveries read and write the newest state at once, not at the next render.
  const model = useRef<NearbyStopsState>(state);
  const closed = useRef(false);
  const queryClient = useQueryClient();
  // The queries followed: the address of the newest position, the stops asked for while it is
  // looked up, and the stops of the point listed. Following a newer point leaves the older one.
  const [followers] = useState(() => ({
    address: createQueryFollower<FoundAddress, Error>(queryClient),
    early: createQueryFollower<StopRecord[], NearbyStopsFailure>(queryClient),
    stops: createQueryFollower<StopRecord[], NearbyStopsFailure>(queryClient),
  }));
  // The position whose address is followed.
  const lookedUp = useRef<LocationRecord | null>(null);
  // The last address found, so the same point delivered again is not looked up twice.
  const lastAddress = useRef<LocationRecord | null>(null);

  const update = (patch: Partial<NearbyStopsState>) => {
    model.current = { ...model.current, ...patch };
    setState((current) => ({ ...current, ...patch }));
  };

  // The departures of the last stop list that arrived, asked for at once by the very key each row
  // uses: a row drawn later joins the request under way, or takes its reply as its first load,
  // instead of waiting to be drawn and then asking again. Each row claims its reply once, while it
  // is younger than one refresh; rows listed already keep their own.
  const asked = useRef<{
    reply: StopRecord[] | null;
    at: number;
    fetches: Map<string | undefined, Promise<DeparturesResult>>;
  }>({ reply: null, at: 0, fetches: new Map() });

  const askRowsDepartures = (reply: StopRecord[]) => {
    const shown = new Set(model.current.stopList.map(departuresIdOf));
    const fetches = new Map<string | undefined, Promise<DeparturesResult>>();
    for (const stop of listedIn(reply)) {
      const stopID = departuresIdOf(stop);
      if (shown.has(stopID) || fetches.has(stopID)) continue;
      const fetched = queryClient.fetchQuery(departuresQuery({ stopID }));
      // A failure is the row's to show; here it is only not to go unheard.
      fetched.catch(() => undefined);
      fetches.set(stopID, fetched);
    }
    asked.current = { reply, at: Date.now(), fetches };
  };

  /** True once for each stop whose departures were asked for with its list, not long ago. */
  const claimAskedDepartures = (stop: StopRecord) =>
    Date.now() - asked.current.at < REFRESH_INTERVAL_MS &&
    asked.current.fetches.delete(departuresIdOf(stop));

  // A platform's row asks for the very same departures at the same moment: they share one request.
  const requestServiceType = (stop: StopRecord, fetched?: Promise<DeparturesResult>) => {
    (fetched ?? queryClient.fetchQuery(departuresQuery({ stopID: departuresIdOf(stop) }))).then(
      ({ reply }) => {
        if (closed.current) return;
        const serviceType = getServiceType(reply);
        // Nothing on screen shows it (but the debug name): the list draws it when there is time,
        // after the row that shows the same reply's departures.
        startTransition(() =>
          update({
            stopList: model.current.stopList.map((listed) =>
              listed.id === stop.id ? { ...listed, serviceType } : listed,
            ),
          }),
        );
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
  const requestStopsEarly = (at: Coordinate) => {
    if (followers.early.isOn(nearbyStopsQuery(at).queryKey)) return;
    if (isListedAt(at.latitude, at.longitude)) return;
    followers.early.follow(nearbyStopsQuery(at), {
      fresh: true,
      onSettled: (settled) => {
        if (!closed.current && settled.ok) askRowsDepartures(settled.data);
      },
    });
  };

  const showStops = (at: Coordinate, settled: Settled<StopRecord[], NearbyStopsFailure>) => {
    if (closed.current) return;
    if (settled.ok) {
      // The list asked for beside the address had its rows' departures asked for as it came.
      if (asked.current.reply !== settled.data) askRowsDepartures(settled.data);
      const { fetches } = asked.current;
      const listed = listedIn(settled.data);
      update({
        stopList: listed,
        isStopsDownloading: false,
        stopsFailed: false,
        lastLocation: at,
      });
      for (const stop of listed) {
        if (stop.parentId) requestServiceType(stop, fetches.get(departuresIdOf(stop)));
      }
      // A reply listed once is asked for again when it comes again.
      asked.current = { ...asked.current, reply: null };
    } else {
      // The stops listed stay; without any, a failure shows as such, not as "no stops here".
      update({ isStopsDownloading: false, stopsFailed: isRequestFailure(settled.error.reason) });
    }
  };

  const getNearbyStops = (latitude: unknown, longitude: unknown) => {
    if (closed.current || !isCoordinate(latitude) || !isCoordinate(longitude)) return;
    const at = { latitude, longitude };
    // The list asked for while the address was looked up is the one shown.
    const prefetched = followers.early.isOn(nearbyStopsQuery(at).queryKey);
    if (!prefetched && isListedAt(latitude, longitude)) {
      refreshRows();
      return;
    }
    update({ isStopsDownloading: true });
    followers.stops.follow(nearbyStopsQuery(at), {
      fresh: !prefetched,
      joinOnly: prefetched,
      onSettled: (settled) => showStops(at, settled),
    });
    followers.early.stop();
  };

  const showLocation = (location: LocationRecord) => {
    if (closed.current) return;
    const hasPoint = isCoordinate(location.latitude) && isCoordinate(location.longitude);
    // A place without a point (no stored position yet) is drawn when there is time: the position
    // asked for meanwhile is heard, and its stops asked for, without waiting for that drawing.
    if (hasPoint) update({ isLocationAvailable: 1, location });
    else startTransition(() => update({ isLocationAvailable: 1, location }));
    getNearbyStops(location.latitude, location.longitude);
  };

  const geoCodeLocation = (position: LocationRecord) => {
    const { latitude, longitude } = position;
    const isSamePoint = (at: LocationRecord | null | undefined) =>
      at?.latitude === latitude && at?.longitude === longitude;
    const isRunning = followers.address.isRunning();
    // A cached fix and a fresh one often agree: the point is being, or was, looked up already.
    if (isCoordinate(latitude) && isRunning && isSamePoint(lookedUp.current)) return;
    if (isCoordinate(latitude) && !isRunning && isSamePoint(lastAddress.current)) {
      showLocation(lastAddress.current!);
      return;
    }

    // The older lookup gives way and still shows its point, as "Locating...".
    const older = lookedUp.current;
    followers.address.stop();
    lookedUp.current = null;
    if (isRunning && older) {
      lastAddress.current = null;
      showLocation({ ...older, name: LOCATING, description: NO_ADDRESS });
    }

    const withoutAddress: LocationRecord = { ...position, name: LOCATING, description: NO_ADDRESS };
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) {
      showLocation(withoutAddress);
      return;
    }

    // The stops need only the point: they are on their way while the address is looked up.
    requestStopsEarly({ latitude, longitude });
    lookedUp.current = position;
    followers.address.follow(addressQuery({ latitude, longitude }), {
      fresh: true,
      onSettled: (settled) => {
        if (closed.current) return;
        lookedUp.current = null;
        const result = settled.ok && settled.data.name ? settled.data : withoutAddress;
        lastAddress.current = result.name === LOCATING ? null : result;
        showLocation(result);
      },
    });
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
    // Before any place is shown the spinner is not on screen: its drawing waits for one.
    if (model.current.isLocationAvailable === 1) update({ isStopsDownloading: true });
    else startTransition(() => update({ isStopsDownloading: true }));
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
          if (closed.current || followers.stops.isRunning() || followers.address.isRunning())
            return;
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
      followers.address.stop();
      followers.early.stop();
      followers.stops.stop();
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
    claimAskedDepartures,
  };
}
