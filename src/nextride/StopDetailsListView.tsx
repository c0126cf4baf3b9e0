import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { CellRendererProps, ListRenderItem } from 'react-native';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import { departuresIdOf } from '../api/decode';
import type {
  DepartureRecord,
  DeparturesInputs,
  RequestHandle,
  ServiceAlert,
  StopRecord,
  ServiceType,
} from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { isRequestFailure } from '../api/isRequestFailure';
import { RequestFailedView } from '../widgets/RequestFailedView';
import { PoliteAnnouncement } from '../platform/PoliteAnnouncement';
import { AutoRefreshView } from './AutoRefreshView';
import type { RefreshSource } from './AutoRefreshView';
import { getDepartureKeys } from './getDepartureKeys';
import { getSortedDepartures } from './getSortedDepartures';
import { getStopServiceType } from './getStopServiceType';
import { ServiceAlertRow } from './ServiceAlertRow';
import { StopDetailsListItem } from './StopDetailsListItem';
import { useDeparturesFreshness } from './useDeparturesFreshness';
import { useLatest } from '../ui/useLatest';
import { useRunOnce } from '../ui/useRunOnce';
import { createStore } from '../ui/createStore';
import type { Store } from '../ui/createStore';
import { useStoreState } from '../ui/useStoreState';
import { createRowHeights } from './createRowHeights';
import { MeasuredCell } from './MeasuredCell';

type StopDetailsListViewProps = {
  stopInfo: StopRecord;
  /** Told "RAIL" or "BUS" after each load that succeeded. */
  onStopServiceTypeUpdated?: (serviceType: ServiceType) => void;
  /** No refreshing while set: the screen is covered, in the background or offline. */
  isPaused?: boolean;
  /**
   * Asks for the stop itself with the departures and hands it over: the screen was opened by an
   * address that names the stop by its id alone.
   */
  onStopFound?: (stop: StopRecord) => void;
};

type Row = { key: string; departure: DepartureRecord };

// A platform answers with its whole station's rail departures for the next two hours.
const STATION_QUERY = { includeRoutes: true, lookAheadSec: 7200, limit: 100, routeName: 'RAIL' };

function getDeparturesQuery(stop: StopRecord): DeparturesInputs {
  const { parentId } = stop;
  if (parentId !== undefined && parentId !== '') return { stopID: parentId, ...STATION_QUERY };
  return { stopID: departuresIdOf(stop) };
}

const UPDATED = 'Departures updated';
const NOT_UPDATED = 'Departures could not be updated';

const getRowKey = (row: Row) => row.key;

type HeaderState = {
  lastUpdated: number | null;
  isStale: boolean;
  isPaused: boolean;
  announcement: { message: string; count: number };
  alerts: ServiceAlert[];
  isDownloading: boolean;
};

type ShowHeader = { type: 'SHOW'; state: HeaderState };
type HeaderStore = Store<HeaderState, ShowHeader>;

// The header reads its state from a store of its own, so that the refresh's indicator, the
// freshness line and the alerts redraw the header alone: the list's rows redraw only when the
// departures change.
const isShowHeader = (action: { type: string }): action is ShowHeader => action.type === 'SHOW';
const createHeaderStore = (first: HeaderState): HeaderStore =>
  createStore<HeaderState, ShowHeader>((state, action) =>
    isShowHeader(action) ? action.state : (state ?? first),
  );

function StopDetailsListHeader({
  store,
  onRefresh,
}: {
  store: HeaderStore;
  onRefresh: (source: RefreshSource) => void;
}) {
  const state = useStoreState(store);
  return (
    <View>
      <AutoRefreshView
        onRefreshNowPressed={onRefresh}
        lastUpdated={state.lastUpdated}
        isStale={state.isStale}
        isPaused={state.isPaused}
      />
      <PoliteAnnouncement message={state.announcement.message} count={state.announcement.count} />
      <View style={AppStyles.divider} />
      {state.alerts.map((alert) => (
        <ServiceAlertRow key={alert.id} alert={alert} />
      ))}
      {state.isDownloading ? (
        <ActivityIndicator
          style={styles.indicator}
          color={AppColors.accentOrange}
          testID="stopDetailsDownloading"
        />
      ) : null}
    </View>
  );
}

/** The Arrivals tab of the stop details: every coming departure, earliest first, kept fresh. */
export function StopDetailsListView({
  stopInfo,
  onStopServiceTypeUpdated,
  isPaused = false,
  onStopFound,
}: StopDetailsListViewProps) {
  const { lastUpdated, isStale, markUpdated } = useDeparturesFreshness();
  // "Update Now" ends with one spoken word on how it went; ticks say nothing.
  const announceNext = useRef(false);
  const [announcement, setAnnouncement] = useState({ message: '', count: 0 });
  const announce = useCallback((succeeded: boolean) => {
    if (!announceNext.current) return;
    announceNext.current = false;
    setAnnouncement(({ count }) => ({
      message: succeeded ? UPDATED : NOT_UPDATED,
      count: count + 1,
    }));
  }, []);

  const [arrivals, setArrivals] = useState<DepartureRecord[]>([]);
  const [alerts, setAlerts] = useState<ServiceAlert[]>([]);
  // The tab starts loading as soon as it is built.
  const [isDownloading, setIsDownloading] = useState(true);
  // The last load got no answer from the server; shown while no departures are.
  const [failed, setFailed] = useState(false);
  // At most one load at a time, and only a list still on screen may take its reply.
  const load = useRef<{ id: number; handle?: RequestHandle; isShown: boolean; running: boolean }>({
    id: 0,
    isShown: false,
    running: false,
  });

  const onServiceType = useRef(onStopServiceTypeUpdated);
  useEffect(() => {
    onServiceType.current = onStopServiceTypeUpdated;
  }, [onStopServiceTypeUpdated]);
  const onStop = useLatest(onStopFound);

  const sendRequest = useCallback(() => {
    const current = load.current;
    const id = ++current.id;
    const isCurrent = () => current.isShown && current.id === id;
    const settle = () => {
      if (current.id !== id) return false;
      current.running = false;
      current.handle = undefined;
      return current.isShown;
    };
    current.running = true;
    const handle = NextRideStopsAPI.getRealtimeDepartures({
      ...getDeparturesQuery(stopInfo),
      onAlerts: (found) => {
        if (current.id === id && current.isShown) setAlerts(found);
      },
      ...(onStop.current ? { includeRefs: true } : null),
      onSuccess: (reply) => {
        if (!settle()) return;
        const found = Array.isArray(reply) ? undefined : reply?.refs?.stop;
        if (found) onStop.current?.(found);
        const sorted = getSortedDepartures(reply);
        onServiceType.current?.(getStopServiceType(sorted));
        setArrivals(sorted);
        setIsDownloading(false);
        setFailed(false);
        markUpdated();
        announce(true);
      },
      // The rows shown stay until a reply replaces them.
      onError: (reason) => {
        if (!settle()) return;
        setIsDownloading(false);
        setFailed(isRequestFailure(reason));
        announce(false);
      },
    });
    // A stop without an id has already failed, inside the call, and left no handle.
    if (isCurrent() && current.running) current.handle = handle;
  }, [stopInfo, markUpdated, announce, onStop]);

  // A refresh never cuts a load short: under a slow server it would never end; the load under way
  // finishes or times out and the next refresh after it asks again.
  const loadArrivals = useCallback(
    (source: RefreshSource) => {
      if (source === 'button') announceNext.current = true;
      if (load.current.running) return;
      setIsDownloading(true);
      sendRequest();
    },
    [sendRequest],
  );

  // Loaded once when the tab is built; the refresh view asks for the later loads.
  useRunOnce(() => {
    const current = load.current;
    current.isShown = true;
    sendRequest();
    return () => {
      current.isShown = false;
      current.running = false;
      current.id += 1;
      current.handle?.abort();
      current.handle = undefined;
    };
  });

  // Heights of the rows as drawn, for a layout the list need not measure cell by cell; kept
  // for the rows shown now only.
  const [heights] = useState(() => createRowHeights());
  const rows = useMemo<Row[]>(() => {
    const keys = getDepartureKeys(arrivals);
    heights.setKeys(keys);
    return arrivals.map((departure, index) => ({ key: keys[index], departure }));
  }, [arrivals, heights]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Row> | null | undefined, index: number) => heights.layout(index),
    [heights],
  );
  const [Cell] = useState(
    () =>
      function StopDetailsCell(props: CellRendererProps<Row>) {
        return <MeasuredCell {...props} heights={heights} />;
      },
  );

  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => (
      <StopDetailsListItem departure={item.departure} index={index} isMuted={isStale} />
    ),
    [isStale],
  );

  const headerState = useMemo<HeaderState>(
    () => ({
      lastUpdated,
      isStale,
      isPaused,
      announcement,
      alerts,
      isDownloading,
    }),
    [lastUpdated, isStale, isPaused, announcement, alerts, isDownloading],
  );
  const [headerStore] = useState(() => createHeaderStore(headerState));
  const header = useMemo(
    () => <StopDetailsListHeader store={headerStore} onRefresh={loadArrivals} />,
    [headerStore, loadArrivals],
  );
  // Before the frame is drawn, so that the header changes in the same frame as the rows.
  useLayoutEffect(() => {
    headerStore.dispatch({ type: 'SHOW', state: headerState });
  }, [headerStore, headerState]);

  const showFailure = failed && !isDownloading;
  const empty = useMemo(
    () => (showFailure ? <RequestFailedView onRetry={() => loadArrivals('button')} /> : null),
    [showFailure, loadArrivals],
  );

  return (
    <FlatList
      style={styles.container}
      contentContainerStyle={styles.content}
      data={rows}
      renderItem={renderRow}
      extraData={isStale}
      keyExtractor={getRowKey}
      getItemLayout={getItemLayout}
      CellRendererComponent={Cell}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      initialNumToRender={15}
      windowSize={3}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 20 },
  indicator: { marginVertical: 20 },
});
