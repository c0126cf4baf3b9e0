import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import { getDisplayText } from '../api/getDisplayText';
import type { DepartureRecord, DeparturesInputs, RequestHandle, StopRecord } from '../api/types';
import { AppColors } from '../app/AppColors';
import { AppStyles } from '../app/AppStyles';
import { AutoRefreshView } from './AutoRefreshView';
import { getDepartureTime } from './getDepartureTime';
import { getSortedDepartures } from './getSortedDepartures';
import { getStopServiceType } from './getStopServiceType';

type StopDetailsListViewProps = {
  stopInfo: Partial<StopRecord>;
  /** Told "RAIL" or "BUS" after each load that succeeded. */
  onStopServiceTypeUpdated?: (serviceType: 'RAIL' | 'BUS') => void;
};

// A platform answers with its whole station's rail departures for the next two hours.
const STATION_QUERY = { includeRoutes: true, lookAheadSec: 7200, limit: 100, routeName: 'RAIL' };

function getDeparturesQuery(stop: Partial<StopRecord>): DeparturesInputs {
  const { parentId } = stop;
  if (typeof parentId === 'string' && parentId !== '')
    return { stopID: parentId, ...STATION_QUERY };
  return { stopID: stop.id };
}

function getArrivalLabel(departure: DepartureRecord, index: number): string {
  return (
    `Arrival number ${index + 1}. ` +
    `Route ${getDisplayText(departure.routeShortName)}, ${getDisplayText(departure.headsign)}, ` +
    `arrival time: ${getDepartureTime(departure)}. `
  );
}

/** The Arrivals tab of the stop details: every coming departure, earliest first, kept fresh. */
export function StopDetailsListView({
  stopInfo,
  onStopServiceTypeUpdated,
}: StopDetailsListViewProps) {
  const [arrivals, setArrivals] = useState<DepartureRecord[]>([]);
  // The tab starts loading as soon as it is built.
  const [isDownloading, setIsDownloading] = useState(true);
  // Only the newest load of a list still on screen may answer.
  const load = useRef<{ id: number; handle?: RequestHandle; isShown: boolean }>({
    id: 0,
    isShown: false,
  });

  const onServiceType = useRef(onStopServiceTypeUpdated);
  useEffect(() => {
    onServiceType.current = onStopServiceTypeUpdated;
  }, [onStopServiceTypeUpdated]);

  const sendRequest = useCallback(() => {
    const current = load.current;
    // Numbered before the abort: the aborted load reports its failure at once, already stale.
    const id = ++current.id;
    current.handle?.abort();
    current.handle = undefined;

    const isCurrent = () => current.isShown && current.id === id;
    const handle = NextRideStopsAPI.getRealtimeDepartures({
      ...getDeparturesQuery(stopInfo),
      onSuccess: (reply) => {
        if (!isCurrent()) return;
        current.handle = undefined;
        const sorted = getSortedDepartures(reply);
        onServiceType.current?.(getStopServiceType(sorted));
        setArrivals(sorted);
        setIsDownloading(false);
      },
      onError: () => {
        if (!isCurrent()) return;
        current.handle = undefined;
        setIsDownloading(false);
      },
    });
    // A stop without an id has already failed, inside the call, and left no handle.
    if (isCurrent()) current.handle = handle;
  }, [stopInfo]);

  const loadArrivals = useCallback(() => {
    setArrivals([]);
    setIsDownloading(true);
    sendRequest();
  }, [sendRequest]);

  useEffect(() => {
    const current = load.current;
    current.isShown = true;
    sendRequest();
    return () => {
      current.isShown = false;
      current.id += 1;
      current.handle?.abort();
      current.handle = undefined;
    };
    // Loaded once when the tab is built; the refresh view asks for the later loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <AutoRefreshView onRefreshNowPressed={loadArrivals} />
      <View style={AppStyles.divider} />
      {isDownloading ? (
        <ActivityIndicator
          style={styles.indicator}
          color={AppColors.accentOrange}
          testID="stopDetailsDownloading"
        />
      ) : (
        arrivals.map((departure, index) => (
          <View
            key={index}
            accessible
            accessibilityRole="text"
            accessibilityLabel={getArrivalLabel(departure, index)}
            style={styles.arrival}
          >
            <View style={styles.badge}>
              <Text style={[AppStyles.fontBoldBody, styles.badgeText]} numberOfLines={1}>
                {getDisplayText(departure.routeShortName)}
              </Text>
            </View>
            <Text style={[AppStyles.fontDefaultBody, styles.headsign]}>
              {getDisplayText(departure.headsign)}
            </Text>
            <Text style={[AppStyles.fontBoldBody, styles.time]}>{getDepartureTime(departure)}</Text>
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 20 },
  indicator: { marginTop: 20 },
  arrival: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.stone,
  },
  badge: {
    minWidth: 44,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 10,
    borderRadius: 3,
    alignItems: 'center',
    backgroundColor: AppColors.brandPurple,
  },
  badgeText: { color: AppColors.white, fontSize: 14 },
  headsign: { flex: 1, fontSize: 15, color: AppColors.darkGreyText },
  time: { marginLeft: 10, fontSize: 15, color: AppColors.black },
});
