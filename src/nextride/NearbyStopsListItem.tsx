import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getDisplayText } from '../api/getDisplayText';
import type { DepartureRecord, StopRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppSettings } from '../config/AppSettings';
import { AppStyles } from '../ui/AppStyles';
import { useAccessibilityHint } from '../platform/useAccessibilityHint';
import { getDeparturesHint } from './getDepartureHint';
import { getNearbyStopLabel } from './getNearbyStopLabel';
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
  const hint = useAccessibilityHint(failed ? DEPARTURES_FAILED_TEXT : getDeparturesHint(arrivals));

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
        <Text
          style={[AppStyles.fontDefaultBody, styles.code]}
        >{`Stop #${getDisplayText(data.code)}`}</Text>
        <NearbyStopsListItemStopDetails
          data={data}
          stopsRefresh={stopsRefresh}
          onArrivalsLoaded={_onArrivalsLoaded}
          onLoadEnded={onLoadEnded}
          onFailureShown={setFailed}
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
  code: { fontSize: 14, marginTop: 2, color: AppColors.darkGreyText },
});
