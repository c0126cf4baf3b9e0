import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getDisplayText } from '../api/getDisplayText';
import type { DepartureRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { useAccessibilityHint } from '../platform/useAccessibilityHint';
import { getDepartureHint } from './getDepartureHint';
import { getDepartureTime } from './getDepartureTime';
import { LiveTimeMarker } from './LiveTimeMarker';
import { spokenLabelRole } from '../platform/spokenLabelRole';

type StopDetailsListItemProps = {
  departure: DepartureRecord;
  /** Position in the list, counted from 0. */
  index: number;
  /** Drawn faded: the departures are out of date. */
  isMuted?: boolean;
};

function getArrivalLabel(departure: DepartureRecord, index: number): string {
  return (
    `Arrival number ${index + 1}. ` +
    `Route ${getDisplayText(departure.routeShortName)}, ${getDisplayText(departure.headsign)}, ` +
    `arrival time: ${getDepartureTime(departure)}. `
  );
}

/** One departure line of the stop details: route badge, headsign and time, spoken as one text. */
function StopDetailsListItemView({ departure, index, isMuted = false }: StopDetailsListItemProps) {
  const hint = useAccessibilityHint(getDepartureHint(departure));
  return (
    <View
      accessible
      accessibilityRole="text"
      {...spokenLabelRole}
      accessibilityLabel={getArrivalLabel(departure, index)}
      {...hint.props}
      style={[styles.arrival, isMuted && styles.muted]}
    >
      {hint.hintElement}
      <View style={styles.badge}>
        <Text style={[AppStyles.fontBoldBody, styles.badgeText]} numberOfLines={1}>
          {getDisplayText(departure.routeShortName)}
        </Text>
      </View>
      <Text style={[AppStyles.fontDefaultBody, styles.headsign]}>
        {getDisplayText(departure.headsign)}
      </Text>
      <Text style={[AppStyles.fontBoldBody, styles.time]}>{getDepartureTime(departure)}</Text>
      {departure.realtime === true ? <LiveTimeMarker /> : null}
    </View>
  );
}

// A refresh hands every line a new record; a line redraws only when what it shows has changed.
const isSameLine = (before: StopDetailsListItemProps, after: StopDetailsListItemProps) =>
  before.index === after.index &&
  before.isMuted === after.isMuted &&
  before.departure.routeShortName === after.departure.routeShortName &&
  before.departure.headsign === after.departure.headsign &&
  before.departure.realtime === after.departure.realtime &&
  getDepartureTime(before.departure) === getDepartureTime(after.departure);

export const StopDetailsListItem = memo(StopDetailsListItemView, isSameLine);

const styles = StyleSheet.create({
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
  muted: { opacity: 0.5 },
});
