import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { getDisplayText } from '../api/getDisplayText';
import type { DepartureRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { useAccessibilityHint } from '../platform/useAccessibilityHint';
import { getDepartureHint } from './getDepartureHint';
import { getDepartureTime } from './getDepartureTime';
import { DepartureLineContent } from './DepartureLineContent';
import { SpokenTextView } from '../platform/SpokenTextView';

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
    <SpokenTextView
      label={getArrivalLabel(departure, index)}
      hintProps={hint.props}
      style={[styles.arrival, isMuted && styles.muted]}
    >
      {hint.hintElement}
      <DepartureLineContent departure={departure} />
    </SpokenTextView>
  );
}

// A refresh hands every line a new record; a line redraws only when what it shows has changed.
const isSameLine = (before: StopDetailsListItemProps, after: StopDetailsListItemProps) =>
  before.index === after.index &&
  before.isMuted === after.isMuted &&
  before.departure.routeShortName === after.departure.routeShortName &&
  before.departure.routeColor === after.departure.routeColor &&
  before.departure.routeTextColor === after.departure.routeTextColor &&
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
  // Out of date: set apart on the light grey, its text as legible as ever.
  muted: { backgroundColor: AppColors.lightWarmGrey },
});
