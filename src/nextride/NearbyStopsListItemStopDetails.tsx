import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import { departuresIdOf, departuresIn } from '../api/decode';
import type {
  DepartureRecord,
  RealtimeReply,
  RequestHandle,
  ServiceAlert,
  StopRecord,
} from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { isRequestFailure } from '../api/isRequestFailure';
import { getDepartureKeys } from './getDepartureKeys';
import { DepartureLineContent } from './DepartureLineContent';
import { useLatest } from '../ui/useLatest';

type NearbyStopsListItemStopDetailsProps = {
  data: StopRecord;
  /** Every change asks for the departures again. */
  stopsRefresh: boolean;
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

/** The next departures of one nearby stop; it fetches them itself. */
export function NearbyStopsListItemStopDetails({
  data: stop,
  stopsRefresh,
  onArrivalsLoaded,
  onLoadEnded,
  onFailureShown,
  onAlertsLoaded,
  isMuted = false,
}: NearbyStopsListItemStopDetailsProps) {
  const [departures, setDepartures] = useState<DepartureRecord[]>([]);
  // No departures to show because the server could not be reached, not because it has none.
  const [failed, setFailed] = useState(false);
  // A fetch starts when the block is first shown and at every change of the refresh flag.
  const [isDownloading, setIsDownloading] = useState(true);
  const [fetchedRefresh, setFetchedRefresh] = useState(stopsRefresh);
  if (fetchedRefresh !== stopsRefresh) {
    setFetchedRefresh(stopsRefresh);
    setIsDownloading(true);
  }

  const onLoaded = useRef(onArrivalsLoaded);
  const onEnded = useRef(onLoadEnded);
  const onFailure = useRef(onFailureShown);
  const onAlerts = useRef(onAlertsLoaded);
  useEffect(() => {
    onLoaded.current = onArrivalsLoaded;
    onEnded.current = onLoadEnded;
    onFailure.current = onFailureShown;
    onAlerts.current = onAlertsLoaded;
  });

  // At most one request per row: a refresh while one is under way lets it finish or time out.
  const request = useRef<{ handle?: RequestHandle; running: boolean; shown: boolean }>({
    running: false,
    shown: true,
  });

  const shownDepartures = useRef<DepartureRecord[]>([]);
  // A new stop means a new row (rows are keyed by stop id); only the refresh flag refetches.
  const shownStop = useLatest(stop);

  useEffect(() => {
    const current = request.current;
    if (current.running) return;
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      current.running = false;
      current.handle = undefined;
      return current.shown;
    };
    current.running = true;
    const handle: RequestHandle | undefined = NextRideStopsAPI.getRealtimeDepartures({
      stopID: departuresIdOf(shownStop.current),
      onAlerts: (alerts) => {
        if (!settled && current.shown) onAlerts.current?.(alerts);
      },
      onSuccess: (reply) => {
        if (!settle()) return;
        const first = getFirstDepartures(reply);
        shownDepartures.current = first;
        setDepartures(first);
        setIsDownloading(false);
        setFailed(false);
        onLoaded.current?.(first);
        onFailure.current?.(false);
        onEnded.current?.(true);
      },
      onError: (reason) => {
        if (!settle()) return;
        setIsDownloading(false);
        const failure = isRequestFailure(reason) && shownDepartures.current.length === 0;
        setFailed(failure);
        // The row still shows its last departures, so its label keeps speaking them.
        onLoaded.current?.(shownDepartures.current);
        onFailure.current?.(failure);
        onEnded.current?.(false);
      },
    });
    if (!settled) current.handle = handle;
  }, [stopsRefresh, shownStop]);

  useEffect(() => {
    const current = request.current;
    current.shown = true;
    return () => {
      current.shown = false;
      current.handle?.abort();
    };
  }, []);

  const keys = getDepartureKeys(departures);

  return (
    <View style={styles.container}>
      {/* Room for every departure shown, held from the start: rows do not jump as they arrive. */}
      <View style={[styles.departures, isMuted && styles.muted]} testID="departures">
        {isDownloading && departures.length === 0 ? (
          <ActivityIndicator
            style={styles.indicator}
            color={AppColors.accentOrange}
            testID="departures-loading"
          />
        ) : null}
        {failed && !isDownloading ? (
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
