import { useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { departuresIdOf, departuresIn } from '../api/decode';
import type { DepartureRecord, RealtimeReply, ServiceAlert, StopRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { isRequestFailure } from '../api/isRequestFailure';
import { getDepartureKeys } from './getDepartureKeys';
import { DepartureLineContent } from './DepartureLineContent';
import { useLatest } from '../ui/useLatest';
import { useLiveDepartures } from './useLiveDepartures';

type NearbyStopsListItemStopDetailsProps = {
  data: StopRecord;
  /** Another screen covers the list: no refreshing until it is shown again. */
  isCovered?: boolean;
  /** The rider's "Updates every 30 seconds" toggle; on unless told. */
  autoRefresh?: boolean;
  /** Told the departures shown after every load; after a failed one, those still shown. */
  onArrivalsLoaded?: (arrivals: DepartureRecord[]) => void;
  /** Told how each load ended: with departures (true) or with a failure (false). */
  onLoadEnded?: (succeeded: boolean) => void;
  /** Told whether the block shows that the server could not be reached, after every load. */
  onFailureShown?: (shown: boolean) => void;
  /** Told the service alerts of every reply that carries them. */
  onAlertsLoaded?: (alerts: ServiceAlert[]) => void;
  /** The departures are out of date: drawn set apart, as legible as ever. */
  isMuted?: boolean;
  /** True once when the stop's departures were asked for with the list: the row joins that. */
  claimAskedDepartures?: (stop: StopRecord) => boolean;
};

export const DEPARTURES_FAILED_TEXT = 'Could not reach the server. Tap Update Now to try again.';

const SHOWN_DEPARTURES = 3;
// The height of one departure line: its badge and time at the body size, with its padding.
const DEPARTURE_LINE_HEIGHT = 28;

/** The first departures of a reply, in reply order. */
function getFirstDepartures(
  reply: DepartureRecord[] | RealtimeReply | undefined,
): DepartureRecord[] {
  return departuresIn(reply).slice(0, SHOWN_DEPARTURES);
}

/** The next departures of one nearby stop, kept fresh; it fetches them itself. */
export function NearbyStopsListItemStopDetails({
  data: stop,
  isCovered = false,
  autoRefresh = true,
  onArrivalsLoaded,
  onLoadEnded,
  onFailureShown,
  onAlertsLoaded,
  isMuted = false,
  claimAskedDepartures,
}: NearbyStopsListItemStopDetailsProps) {
  // A new stop means a new row (rows are keyed by stop id): the row asks for the stop it began with.
  const [inputs] = useState(() => ({ stopID: departuresIdOf(stop) }));
  const [askedAlready] = useState(() => claimAskedDepartures?.(stop) ?? false);
  const { query } = useLiveDepartures(inputs, { isCovered, autoRefresh, askedAlready });
  const { data, error, errorUpdateCount, isFetching } = query;
  const departures = useMemo(() => getFirstDepartures(data?.reply), [data]);
  // No departures to show because the server could not be reached, not because it has none.
  const failed = error !== null && isRequestFailure(error.reason) && departures.length === 0;

  const listeners = useLatest({ onArrivalsLoaded, onLoadEnded, onFailureShown, onAlertsLoaded });
  const shown = useLatest({ departures, failed });
  // Every reply is a new `data`; a failure counts up `errorUpdateCount`. The row's label takes
  // them before the frame that shows them is drawn, not one frame later.
  useLayoutEffect(() => {
    if (!data) return;
    const current = listeners.current;
    if (data.alerts) current.onAlertsLoaded?.(data.alerts);
    current.onArrivalsLoaded?.(departures);
    current.onFailureShown?.(false);
    current.onLoadEnded?.(true);
  }, [data, departures, listeners]);
  useLayoutEffect(() => {
    if (errorUpdateCount === 0 || !error) return;
    const current = listeners.current;
    if (error.alerts) current.onAlertsLoaded?.(error.alerts);
    // The row still shows its last departures, so its label keeps speaking them.
    current.onArrivalsLoaded?.(shown.current.departures);
    current.onFailureShown?.(shown.current.failed);
    current.onLoadEnded?.(false);
  }, [errorUpdateCount, error, listeners, shown]);

  const keys = getDepartureKeys(departures);

  return (
    <View style={styles.container}>
      {/* Room for every departure shown, held from the start: rows do not jump as they arrive. */}
      <View style={[styles.departures, isMuted && styles.muted]} testID="departures">
        {isFetching && departures.length === 0 ? (
          <ActivityIndicator
            style={styles.indicator}
            color={AppColors.accentOrange}
            testID="departures-loading"
          />
        ) : null}
        {failed && !isFetching ? (
          <Text style={[AppStyles.fontDefaultBody, styles.failed]}>{DEPARTURES_FAILED_TEXT}</Text>
        ) : null}
        {departures.map((departure, index) => (
          <View key={keys[index]} style={styles.departure}>
            <DepartureLineContent departure={departure} compact />
          </View>
        ))}
      </View>
      <Text style={[AppStyles.textLinkFont, styles.later]}>Later Arrivals › </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: 6 },
  departures: { minHeight: SHOWN_DEPARTURES * DEPARTURE_LINE_HEIGHT },
  muted: { backgroundColor: AppColors.lightWarmGrey },
  indicator: { alignSelf: 'flex-start', marginVertical: 6 },
  departure: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  later: { marginTop: 6, fontSize: 14 },
  failed: { fontSize: 14, paddingVertical: 4, color: AppColors.darkGreyText },
});
