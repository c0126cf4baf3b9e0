import { useState } from 'react';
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
  /** Every change makes the row fetch its departures again. */
  stopsRefresh: boolean;
  onItemTapped?: (stop: StopRecord) => void;
  /** Told how each departures load of the row ended. */
  onLoadEnded?: (succeeded: boolean) => void;
  /** Drawn faded: the departures are out of date. */
  isMuted?: boolean;
};

/** One nearby stop: its name and number over its next departures; the whole row is one button. */
export function NearbyStopsListItem({
  data,
  stopsRefresh,
  onItemTapped,
  onLoadEnded,
  isMuted = false,
}: NearbyStopsListItemProps) {
  const [arrivals, setArrivals] = useState<DepartureRecord[]>([]);
  const [failed, setFailed] = useState(false);
  const [alerts, setAlerts] = useState<ServiceAlert[]>([]);
  const departuresHint = failed ? DEPARTURES_FAILED_TEXT : getDeparturesHint(arrivals);
  const alertsHint = getAlertsHint(alerts);
  const hint = useAccessibilityHint(
    [departuresHint, alertsHint].filter(Boolean).join(' ') || undefined,
  );

  const _onArrivalsLoaded = (loaded: DepartureRecord[]) => setArrivals(loaded);
  const _onPress = () => onItemTapped?.(data);

  const name = AppSettings.DEBUG_MODE
    ? `${getDisplayText(data.name)} ${getDisplayText(data.serviceType)}`
    : getDisplayText(data.name);

  return (
    <Pressable
      accessible
      accessibilityRole="button"
      accessibilityLabel={getNearbyStopLabel(data, arrivals)}
      {...hint.props}
      onPress={_onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {hint.hintElement}
      <View style={[styles.content, isMuted && styles.muted]}>
        <Text style={[AppStyles.fontBoldBody, styles.name]}>{name}</Text>
        <View style={styles.codeLine}>
          <Text
            style={[AppStyles.fontDefaultBody, styles.code]}
          >{`Stop #${getDisplayText(data.code)}`}</Text>
          {alerts.length > 0 ? <ServiceAlertMarker /> : null}
        </View>
        <NearbyStopsListItemStopDetails
          data={data}
          stopsRefresh={stopsRefresh}
          onArrivalsLoaded={_onArrivalsLoaded}
          onLoadEnded={onLoadEnded}
          onFailureShown={setFailed}
          onAlertsLoaded={setAlerts}
        />
      </View>
      <View style={AppStyles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: AppColors.white },
  rowPressed: { backgroundColor: AppColors.lightWarmGrey },
  content: { paddingHorizontal: 12, paddingVertical: 10 },
  muted: { opacity: 0.5 },
  name: { fontSize: 16, color: AppColors.black },
  codeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  code: { fontSize: 14, color: AppColors.darkGreyText },
});
