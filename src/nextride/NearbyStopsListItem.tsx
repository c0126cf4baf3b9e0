import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getDisplayText } from '../api/getDisplayText';
import type { DepartureRecord, ServiceAlert, StopRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppSettings } from '../config/AppSettings';
import { AppStyles } from '../ui/AppStyles';
import { useAccessibilityHint } from '../platform/useAccessibilityHint';
import { getDeparturesHint } from './getDepartureHint';
import { getAlertsHint } from './getAlertsHint';
import { getNearbyStopLabel } from './getNearbyStopLabel';
import { ServiceAlertMarker } from './ServiceAlertMarker';
import {
  DEPARTURES_FAILED_TEXT,
  NearbyStopsListItemStopDetails,
} from './NearbyStopsListItemStopDetails';

type NearbyStopsListItemProps = {
  data: StopRecord;
  /** Another screen covers the list: no refreshing until it is shown again. */
  isCovered?: boolean;
  /** The rider's "Updates every 30 seconds" toggle; on unless told. */
  autoRefresh?: boolean;
  onItemTapped?: (stop: StopRecord) => void;
  /** Told how each departures load of the row ended. */
  onLoadEnded?: (succeeded: boolean) => void;
  /** Drawn faded: the departures are out of date. */
  isMuted?: boolean;
  /** How often the rider asked for fresh departures ("Update Now"); each ask is heard. */
  riderRefreshes?: number;
  /** True once when the stop's departures were asked for with the list: the row joins that. */
  claimAskedDepartures?: (stop: StopRecord) => boolean;
};

/** What the row speaks: its departures, or that they could not be fetched. */
type Spoken = { arrivals: DepartureRecord[]; failed: boolean };

/**
 * While the row has the focus its spoken label holds still, so that a screen reader does not
 * read it out again at every refresh: it is what the row said when the focus came, until the
 * focus leaves, or until the load that the rider asked for ends ("untilLoaded", then "capture"
 * takes the fresh departures in the next render and holds those).
 */
type Held = Spoken | 'untilLoaded' | 'capture';

/**
 * One nearby stop: its name and number over its next departures; the whole row is one button.
 * It is drawn again only when its own props change, not whenever the list is.
 */
export const NearbyStopsListItem = memo(function NearbyStopsListItem({
  data,
  isCovered,
  autoRefresh,
  onItemTapped,
  onLoadEnded,
  isMuted = false,
  riderRefreshes = 0,
  claimAskedDepartures,
}: NearbyStopsListItemProps) {
  const [arrivals, setArrivals] = useState<DepartureRecord[]>([]);
  const [failed, setFailed] = useState(false);
  const [alerts, setAlerts] = useState<ServiceAlert[]>([]);
  const [held, setHeld] = useState<Held | null>(null);
  if (held === 'capture') setHeld({ arrivals, failed });
  const [seenRefreshes, setSeenRefreshes] = useState(riderRefreshes);
  if (seenRefreshes !== riderRefreshes) {
    setSeenRefreshes(riderRefreshes);
    if (held !== null) setHeld('untilLoaded');
  }
  const spoken: Spoken = typeof held === 'object' && held !== null ? held : { arrivals, failed };
  const departuresHint = spoken.failed
    ? DEPARTURES_FAILED_TEXT
    : getDeparturesHint(spoken.arrivals);
  const alertsHint = getAlertsHint(alerts);
  const hint = useAccessibilityHint(
    [departuresHint, alertsHint].filter(Boolean).join(' ') || undefined,
  );

  const _onArrivalsLoaded = (loaded: DepartureRecord[]) => setArrivals(loaded);
  const _onLoadEnded = (succeeded: boolean) => {
    setHeld((current) => (current === 'untilLoaded' ? 'capture' : current));
    onLoadEnded?.(succeeded);
  };
  const _onPress = () => onItemTapped?.(data);

  const name = AppSettings.DEBUG_MODE
    ? `${getDisplayText(data.name)} ${getDisplayText(data.serviceType)}`
    : getDisplayText(data.name);

  return (
    <Pressable
      accessible
      accessibilityRole="button"
      accessibilityLabel={getNearbyStopLabel(data, spoken.arrivals)}
      {...hint.props}
      onFocus={() => setHeld({ arrivals, failed })}
      onBlur={() => setHeld(null)}
      onPress={_onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {hint.hintElement}
      <View style={styles.content}>
        <Text style={[AppStyles.fontBoldBody, styles.name]}>{name}</Text>
        <View style={styles.codeLine}>
          <Text
            style={[AppStyles.fontDefaultBody, styles.code]}
          >{`Stop #${getDisplayText(data.code)}`}</Text>
          {alerts.length > 0 ? <ServiceAlertMarker /> : null}
        </View>
        <NearbyStopsListItemStopDetails
          data={data}
          isCovered={isCovered}
          autoRefresh={autoRefresh}
          onArrivalsLoaded={_onArrivalsLoaded}
          onLoadEnded={_onLoadEnded}
          isMuted={isMuted}
          onFailureShown={setFailed}
          onAlertsLoaded={setAlerts}
          claimAskedDepartures={claimAskedDepartures}
        />
      </View>
      <View style={AppStyles.divider} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: AppColors.white },
  rowPressed: { backgroundColor: AppColors.lightWarmGrey },
  content: { paddingHorizontal: 12, paddingVertical: 10 },
  name: { fontSize: 16, color: AppColors.black },
  codeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  code: { fontSize: 14, color: AppColors.darkGreyText },
});
