import { useState } from 'react';
import type { Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DateTimePicker } from '../../platform/DateTimePicker';
import { AndroidDateTimePickerContainer } from './AndroidDateTimePickerContainer';
import type { PendingTimeHandle } from './AndroidDateTimePickerContainer';
import { getTimeText } from './getTimeText';

export type TripDatePickerChange = {
  date: Date;
  /** The clock time of `date` as "HH:mm". */
  dateString: string;
};

type TripDatePickerViewProps = {
  /** The picked value; null while none is, and the present time is shown. */
  date: Date | null;
  onDateChanged: (change: TripDatePickerChange) => void;
  /** Set on Android only: the iOS wheel reports each value at once and has nothing pending. */
  ref?: Ref<PendingTimeHandle>;
};

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

function getBounds(shown: Date): { minimumDate: Date; maximumDate: Date } {
  return {
    minimumDate: new Date(shown.getTime() - WEEK_MS),
    maximumDate: new Date(shown.getTime() + WEEK_MS),
  };
}

function getClamped(value: Date, { minimumDate, maximumDate }: ReturnType<typeof getBounds>): Date {
  const time = Math.min(Math.max(value.getTime(), minimumDate.getTime()), maximumDate.getTime());
  return new Date(time);
}

/** The trip's date and time: the system wheel on iOS, the time wheel and date row everywhere else. */
export function TripDatePickerView({ date, onDateChanged, ref }: TripDatePickerViewProps) {
  // Mirrors the input on every refresh, so an unpicked time keeps up with the clock.
  const shown = date ?? new Date();
  // A week either way of what was shown first; fixed for the picker's life.
  const [bounds] = useState(() => getBounds(shown));

  const _onPicked = (picked: Date) =>
    onDateChanged({ date: picked, dateString: getTimeText(picked) });

  if (Platform.OS !== 'ios') {
    return <AndroidDateTimePickerContainer ref={ref} date={shown} onDateChange={_onPicked} />;
  }

  return (
    <View style={styles.wheel}>
      <DateTimePicker
        testID="trip-date-wheel"
        mode="datetime"
        value={shown}
        minimumDate={bounds.minimumDate}
        maximumDate={bounds.maximumDate}
        minuteInterval={5}
        accessibilityLabel="Trip date and time"
        onValueChange={(picked) => _onPicked(getClamped(picked, bounds))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, justifyContent: 'center' },
});
