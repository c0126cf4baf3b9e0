import { useQueries, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { placePointQuery } from '../api/placePointQuery';
import { hasCoordinates } from '../api/coordinates';
import { departuresIdOf } from '../api/decode';
import type { LocationRecord, StopRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppSettings } from '../config/AppSettings';
import { AppStyles } from '../ui/AppStyles';
import type { Navigator } from '../navigation/types';
import { icon } from '../resources/icons';
import { NoResultsView } from '../widgets/NoResultsView';
import { RequestFailedView } from '../widgets/RequestFailedView';
import { PoliteAnnouncement } from '../platform/PoliteAnnouncement';
import { AutoRefreshView } from './AutoRefreshView';
import { NearbyStopsListItem } from './NearbyStopsListItem';
import { departuresQuery } from './departuresQuery';
import { useIsOutOfDate } from './useIsOutOfDate';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';

type NearbyStopsListViewProps = {
  navigator: Navigator;
  stopList: readonly StopRecord[];
  location: LocationRecord;
  isStopsDownloading: boolean;
  /** The last stop request failed: with no stops listed, the failure shows instead of "no stops". */
  stopsFailed?: boolean;
  onStopSelected?: (stop: StopRecord) => void;
  /** The rider chose a location: a place with its coordinates, or the debug location. */
  onLocationChanged?: (location: LocationRecord) => void;
  /** The rider asked for their current position. */
  onLocationButtonPressed?: () => void;
  /** "Update Now": the rows' departures, or the stops when none are listed. */
  onRefreshNowPressed?: () => void;
  /** Another screen covers this one: no refreshing until it is shown again. */
  isCovered?: boolean;
  /** Covered, in the background or offline: going stale is not said. */
  isPaused?: boolean;
  /** True once when a stop's departures were asked for with the list: its row joins that. */
  claimAskedDepartures?: (stop: StopRecord) => boolean;
};

const UPDATED = 'Departures updated';
const NOT_UPDATED = 'Departures could not be updated';

/**
 * Serves as React key and as entry in the awaited set, so both must use this function or answers
 * would not be matched. A stop without a string id falls back to its position: the third one
 * becomes "stop-2".
 */
const getStopKey = (stop: StopRecord, index: number) =>
  typeof stop.id === 'string' ? stop.id : `stop-${index}`;

// Room left for the location field, the refresh bar, the tabs and the navigation bar.
const RESERVED_HEIGHT = 280;

/**
 * A location without a string name, such as an empty record, gives '', which makes the field show
 * its placeholder.
 */
function getName(location: LocationRecord): string {
  return typeof location.name === 'string' ? location.name : '';
}

/** The nearby stops: the location they are near, the refresh bar and one row per stop. */
export function NearbyStopsListView(props: NearbyStopsListViewProps) {
  const { navigator, stopList, location, isStopsDownloading } = props;

  // The field shows its own copy, so a chosen place shows before the screen has taken it.
  const [shownLocation, setShownLocation] = useState(location);
  const [handedLocation, setHandedLocation] = useState(location);
  if (location !== handedLocation) {
    setHandedLocation(location);
    setShownLocation(location);
  }
  const [emptyHeight] = useState(() =>
    Math.max(0, Dimensions.get('window').height - RESERVED_HEIGHT),
  );

  const [autoRefresh, setAutoRefresh] = useState(true);
  // When the newest departures of the rows listed arrived; each row keeps its own up to date.
  const lastUpdated = useQueries({
    queries: stopList.map((stop) => ({
      ...departuresQuery({ stopID: departuresIdOf(stop) }),
      enabled: false,
    })),
    combine: (results) =>
      results.reduce<number | null>(
        (newest, { data, dataUpdatedAt }) =>
          data !== undefined && (newest === null || dataUpdatedAt > newest)
            ? dataUpdatedAt
            : newest,
        null,
      ),
  });
  const isStale = useIsOutOfDate(lastUpdated);

  // After "Update Now", one announcement once every listed row has had its answer. When no rows
  // are listed yet, the rows of the stop list that the refresh brings are waited for instead.
  const awaited = useRef<{ rows: Set<string> | null; succeeded: boolean } | null>(null);
  const [announcement, setAnnouncement] = useState({ message: '', count: 0 });
  const announce = (succeeded: boolean) => {
    awaited.current = null;
    setAnnouncement(({ count }) => ({
      message: succeeded ? UPDATED : NOT_UPDATED,
      count: count + 1,
    }));
  };
  useEffect(() => {
    const waiting = awaited.current;
    if (!waiting || waiting.rows || isStopsDownloading) return;
    if (stopList.length === 0) awaited.current = null;
    else waiting.rows = new Set(stopList.map(getStopKey));
  }, [stopList, isStopsDownloading]);

  const _onRowLoadEnded = (key: string, succeeded: boolean) => {
    const waiting = awaited.current;
    if (!waiting?.rows || !waiting.rows.has(key)) return;
    waiting.rows.delete(key);
    waiting.succeeded ||= succeeded;
    if (waiting.rows.size === 0) announce(waiting.succeeded);
  };

  // The rows are drawn again only when their own props change, not at every reply of another
  // row: what they are handed stays the same from one drawing of the list to the next.
  const latest = useLatest({ ...props, rowLoadEnded: _onRowLoadEnded });
  const mounted = useMounted();
  // Each row's own handler, made once: what it calls reads refs and setters only.
  const [onLoadEndedOf] = useState(() => {
    const handlers = new Map<string, (succeeded: boolean) => void>();
    return (key: string) => {
      let handler = handlers.get(key);
      if (!handler) {
        handler = (succeeded: boolean) => latest.current.rowLoadEnded(key, succeeded);
        handlers.set(key, handler);
      }
      return handler;
    };
  });
  const [onRowTapped] = useState(() => (stop: StopRecord) => latest.current.onStopSelected?.(stop));
  const [claimAskedDepartures] = useState(
    () => (stop: StopRecord) => latest.current.claimAskedDepartures?.(stop) ?? false,
  );

  // Each "Update Now" lets a focused row speak its fresh departures once.
  const [riderRefreshes, setRiderRefreshes] = useState(0);
  const _onRefreshNowPressed = () => {
    setRiderRefreshes((count) => count + 1);
    const { stopList: listed, isStopsDownloading: loading } = latest.current;
    awaited.current = {
      rows: listed.length > 0 && !loading ? new Set(listed.map(getStopKey)) : null,
      succeeded: false,
    };
    latest.current.onRefreshNowPressed?.();
  };

  const showAndPass = (chosen: LocationRecord) => {
    if (!mounted.current) return;
    setShownLocation(chosen);
    latest.current.onLocationChanged?.(chosen);
  };

  // A place from the place search carries its id only; it shows, and is handed on, once its
  // coordinates are found. A newer choice replaces it, and the lookup under way ends. The lookup's
  // end, with or without a point, ends the choice: the same place again is a new lookup.
  const [placeChosen, setPlaceChosen] = useState<LocationRecord | null>(null);
  const placePoint = useQuery({
    ...placePointQuery(placeChosen?.placeid),
    enabled: placeChosen !== null,
  });
  const [placeFound, setPlaceFound] = useState<LocationRecord | null>(null);
  if (placeChosen && !placePoint.isFetching && !placePoint.isPending) {
    setPlaceChosen(null);
    if (placePoint.isSuccess && placePoint.data) {
      const found = { ...placeChosen, ...placePoint.data };
      setShownLocation(found);
      setPlaceFound(found);
    }
  }
  useEffect(() => {
    if (placeFound) latest.current.onLocationChanged?.(placeFound);
  }, [placeFound, latest]);

  const _onLocationChosen = (chosen: LocationRecord) => {
    if (!mounted.current || typeof chosen !== 'object' || chosen === null) return;
    if (hasCoordinates(chosen)) {
      setPlaceChosen(null);
      showAndPass(chosen);
      return;
    }
    setPlaceChosen(chosen);
  };

  const _onLocationButtonPressed = () => latest.current.onLocationButtonPressed?.();

  const _onLocationFieldPressed = () =>
    navigator.push({
      screen: 'tripplanner.ChooseLocationScreen',
      title: '',
      transition: 'fade',
      backButtonTitle: '',
      navigatorStyle: AppNavigatorStyle,
      passProps: {
        onLocationChosen: _onLocationChosen,
        onLocationButtonPressed: _onLocationButtonPressed,
        searchPlaceholder: 'Enter a location',
        searchShortLabel: 'Location:',
      },
    });

  const _onDebugLocationPressed = () => showAndPass({ ...AppSettings.DEFAULT_LOCATION });

  const name = getName(shownLocation);
  const fieldLabel = `${name ? `Current location is ${name}` : 'Enter a location'} Search form. Double tap to enter a location.`;

  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fieldLabel}
        onPress={_onLocationFieldPressed}
        style={styles.field}
      >
        <Text
          style={[AppStyles.fontDefaultBody, styles.fieldText]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {name || 'Enter a location'}
        </Text>
        {name ? (
          <Image
            source={icon('navigator-close-grey')}
            style={styles.clearIcon}
            testID="location-clear-icon"
          />
        ) : null}
      </Pressable>
      <AutoRefreshView
        autoRefreshEnabled={autoRefresh}
        onAutoRefreshToggled={() => setAutoRefresh((current) => !current)}
        onRefreshNowPressed={_onRefreshNowPressed}
        lastUpdated={lastUpdated}
        isStale={isStale}
        isPaused={props.isPaused}
      />
      <PoliteAnnouncement message={announcement.message} count={announcement.count} />
      <View style={AppStyles.divider} />
      {isStopsDownloading ? (
        <ActivityIndicator
          style={styles.indicator}
          color={AppColors.accentOrange}
          testID="stops-loading"
        />
      ) : null}
      {stopList.map((stop, index) => {
        const key = getStopKey(stop, index);
        return (
          <NearbyStopsListItem
            key={key}
            data={stop}
            isCovered={props.isCovered}
            autoRefresh={autoRefresh}
            onItemTapped={onRowTapped}
            onLoadEnded={onLoadEndedOf(key)}
            isMuted={isStale}
            riderRefreshes={riderRefreshes}
            claimAskedDepartures={claimAskedDepartures}
          />
        );
      })}
      {!isStopsDownloading && stopList.length === 0 && props.stopsFailed ? (
        <RequestFailedView onRetry={_onRefreshNowPressed} />
      ) : null}
      {!isStopsDownloading && stopList.length === 0 && !props.stopsFailed ? (
        <NoResultsView
          icon={icon('noresults_disabled-location')}
          text={'No stops near this location.\nTry a different search.'}
          style={{ height: emptyHeight }}
        >
          {AppSettings.DEBUG_MODE ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`DEBUG: ${AppSettings.DEFAULT_LOCATION.name} Button. Double tap to activate.`}
              onPress={_onDebugLocationPressed}
              style={AppStyles.buttonPrimary}
            >
              <Text style={AppStyles.buttonPrimaryFont}>
                {`DEBUG: ${AppSettings.DEFAULT_LOCATION.name}`}
              </Text>
            </Pressable>
          ) : null}
        </NoResultsView>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColors.stone,
    backgroundColor: AppColors.lightWarmGrey,
  },
  fieldText: { flex: 1, fontSize: 16, color: AppColors.darkGreyText },
  clearIcon: { width: 14, height: 14, marginLeft: 8, resizeMode: 'contain' },
  indicator: { marginVertical: 12 },
});
