import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View } from 'react-native';
import type { CellRendererProps, ListRenderItem, ViewStyle } from 'react-native';

import { departuresIdOf } from '../api/decode';
import type { DepartureRecord, ServiceAlert, StopRecord, ServiceType } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { isRequestFailure } from '../api/isRequestFailure';
import { RequestFailedView } from '../widgets/RequestFailedView';
import { PoliteAnnouncement } from '../platform/PoliteAnnouncement';
import { AutoRefreshView } from './AutoRefreshView';
import type { DeparturesKeyInputs } from './departuresQuery';
import { getDepartureKeys } from './getDepartureKeys';
import { getSortedDepartures } from './getSortedDepartures';
import { getStopServiceType } from './getStopServiceType';
import { ServiceAlertRow } from './ServiceAlertRow';
import { StopDetailsListItem } from './StopDetailsListItem';
import { useIsOutOfDate } from './useIsOutOfDate';
import { useLiveDepartures } from './useLiveDepartures';
import { useLatest } from '../ui/useLatest';
import { createStore } from '../ui/createStore';
import type { Store } from '../ui/createStore';
import { useStoreState } from '../ui/useStoreState';
import { createRowHeights } from './createRowHeights';
import { MeasuredCell } from './MeasuredCell';

type StopDetailsListViewProps = {
  stopInfo: StopRecord;
  /** Told "RAIL" or "BUS" after each load that succeeded. */
  onStopServiceTypeUpdated?: (serviceType: ServiceType) => void;
  /** Another screen covers this one: no refreshing until it is shown again. */
  isCovered?: boolean;
  /** Covered, in the background or offline: going stale is not said. */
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

function getDeparturesQuery(stop: StopRecord, includeRefs: boolean): DeparturesKeyInputs {
  const { parentId } = stop;
  const refs = includeRefs ? { includeRefs: true } : null;
  if (parentId !== undefined && parentId !== '') {
    return { stopID: parentId, ...STATION_QUERY, ...refs };
  }
  return { stopID: departuresIdOf(stop), ...refs };
}

const UPDATED = 'Departures updated';
const NOT_UPDATED = 'Departures could not be updated';

const getRowKey = (row: Row) => row.key;

type HeaderState = {
  autoRefresh: boolean;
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

// In a browser the indicator stays in the page, hidden while idle: one that comes and goes lays
// out anew what lies under the pointer, and the browser then hit-tests, laying out the whole page,
// before it runs the frame that shows the reply.
const KEEP_INDICATOR = Platform.OS === 'web';
// react-native-web's own property: hidden, still in the layout, so showing it lays nothing out.
const INDICATOR_IDLE = { visibility: 'hidden' } as ViewStyle;

type HeaderBodyProps = Omit<HeaderState, 'isDownloading'> & {
  onRefresh: () => void;
  onToggle: () => void;
};

// Redrawn only when what it shows changes: the indicator comes and goes at every refresh.
const StopDetailsHeaderBody = memo(function StopDetailsHeaderBody({
  autoRefresh,
  lastUpdated,
  isStale,
  isPaused,
  announcement,
  alerts,
  onRefresh,
  onToggle,
}: HeaderBodyProps) {
  return (
    <>
      <AutoRefreshView
        autoRefreshEnabled={autoRefresh}
        onAutoRefreshToggled={onToggle}
        onRefreshNowPressed={onRefresh}
        lastUpdated={lastUpdated}
        isStale={isStale}
        isPaused={isPaused}
      />
      <PoliteAnnouncement message={announcement.message} count={announcement.count} />
      <View style={AppStyles.divider} />
      {alerts.map((alert) => (
        <ServiceAlertRow key={alert.id} alert={alert} />
      ))}
    </>
  );
});

function StopDetailsListHeader({
  store,
  onRefresh,
  onToggle,
}: {
  store: HeaderStore;
  onRefresh: () => void;
  onToggle: () => void;
}) {
  const { isDownloading, ...shown } = useStoreState(store);
  return (
    <View>
      <StopDetailsHeaderBody {...shown} onRefresh={onRefresh} onToggle={onToggle} />
      {/* Drawn over the first rows, so that a refresh moves none of them. */}
      {KEEP_INDICATOR || isDownloading ? (
        <View
          style={[styles.indicatorLayer, !isDownloading && INDICATOR_IDLE]}
          pointerEvents="none"
        >
          <ActivityIndicator
            animating={isDownloading}
            style={styles.indicator}
            color={AppColors.accentOrange}
            testID="stopDetailsDownloading"
          />
        </View>
      ) : null}
    </View>
  );
}

/** The Arrivals tab of the stop details: every coming departure, earliest first, kept fresh. */
export function StopDetailsListView({
  stopInfo,
  onStopServiceTypeUpdated,
  isCovered = false,
  isPaused = false,
  onStopFound,
}: StopDetailsListViewProps) {
  const [autoRefresh, setAutoRefresh] = useState(true);
  // The stop record comes with the first departures only; later requests ask just the same.
  const [includeRefs] = useState(onStopFound !== undefined);
  const { query, refresh } = useLiveDepartures(getDeparturesQuery(stopInfo, includeRefs), {
    isCovered,
    autoRefresh,
  });
  const { data, dataUpdatedAt, error, isFetching } = query;
  const lastUpdated = data ? dataUpdatedAt : null;
  const isStale = useIsOutOfDate(lastUpdated);
  // The last load got no answer from the server; shown while no departures are.
  const failed = error !== null && isRequestFailure(error.reason);
  // The alerts of the newest reply that carried a list of them.
  const { errorUpdatedAt } = query;
  const alerts = useMemo<ServiceAlert[]>(
    () =>
      (error !== null && errorUpdatedAt > dataUpdatedAt ? error.alerts : undefined) ??
      data?.alerts ??
      [],
    [error, errorUpdatedAt, data, dataUpdatedAt],
  );
  const arrivals = useMemo(() => (data ? getSortedDepartures(data.reply) : []), [data]);

  const onServiceType = useLatest(onStopServiceTypeUpdated);
  const onStop = useLatest(onStopFound);
  useEffect(() => {
    if (!data) return;
    const found = Array.isArray(data.reply) ? undefined : data.reply?.refs?.stop;
    if (found) onStop.current?.(found);
    onServiceType.current?.(getStopServiceType(arrivals));
  }, [data, dataUpdatedAt, arrivals, onStop, onServiceType]);

  // "Update Now" ends with one spoken word on how it went; ticks say nothing.
  const [announcement, setAnnouncement] = useState({ message: '', count: 0 });
  const _onAutoRefreshToggled = useCallback(() => setAutoRefresh((current) => !current), []);
  const _onRefreshNowPressed = useCallback(() => {
    void refresh().then((succeeded) =>
      setAnnouncement(({ count }) => ({
        message: succeeded ? UPDATED : NOT_UPDATED,
        count: count + 1,
      })),
    );
  }, [refresh]);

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
      autoRefresh,
      lastUpdated,
      isStale,
      isPaused,
      announcement,
      alerts,
      isDownloading: isFetching,
    }),
    [autoRefresh, lastUpdated, isStale, isPaused, announcement, alerts, isFetching],
  );
  const [headerStore] = useState(() => createHeaderStore(headerState));
  const header = useMemo(
    () => (
      <StopDetailsListHeader
        store={headerStore}
        onRefresh={_onRefreshNowPressed}
        onToggle={_onAutoRefreshToggled}
      />
    ),
    [headerStore, _onRefreshNowPressed, _onAutoRefreshToggled],
  );
  // Before the frame is drawn, so that the header changes in the same frame as the rows.
  useLayoutEffect(() => {
    headerStore.dispatch({ type: 'SHOW', state: headerState });
  }, [headerStore, headerState]);

  const showFailure = failed && !isFetching;
  const empty = useMemo(
    () => (showFailure ? <RequestFailedView onRetry={_onRefreshNowPressed} /> : null),
    [showFailure, _onRefreshNowPressed],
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
      ListHeaderComponentStyle={styles.header}
      ListEmptyComponent={empty}
      initialNumToRender={15}
      windowSize={3}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 20 },
  // Above the rows, which come after the header and would otherwise be drawn over it.
  header: { zIndex: 1 },
  indicatorLayer: { position: 'absolute', top: '100%', left: 0, right: 0, alignItems: 'center' },
  indicator: {
    marginTop: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
