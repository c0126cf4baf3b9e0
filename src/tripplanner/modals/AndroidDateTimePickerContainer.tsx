import dayjs from 'dayjs';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { AppStyles } from '../../ui/AppStyles';
import { DateTimePicker } from '../../platform/DateTimePicker';
import { icon } from '../../resources/icons';
import { getDateWithTime } from './getDateWithTime';
import { getTimeText } from './getTimeText';
import { getTripDateText } from './getTripDateText';
import { SpokenTextView } from '../../platform/SpokenTextView';

/** Lets the panel take a time the rider turned to but that has not settled yet. */
export type PendingTimeHandle = {
  /** Applies a time still settling at once, reporting it as a settled one would be. */
  applyPendingTime: () => void;
  /** Forgets a time still settling, so it cannot overwrite what the rider chose since. */
  dropPendingTime: () => void;
};

type AndroidDateTimePickerContainerProps = {
  /** The value to show; the present time when null. */
  date: Date | null;
  onDateChange: (date: Date) => void;
  ref?: Ref<PendingTimeHandle>;
};

// The wheel reports every time the rider turns past; only the one they stop on counts.
const SETTLE_MS = 500;

/** The time wheel over a row that steps the trip date a day at a time, without limit. */
export function AndroidDateTimePickerContainer({
  date,
  onDateChange,
  ref,
}: AndroidDateTimePickerContainerProps) {
  const inputTime = date?.getTime() ?? null;
  const [shown, setShown] = useState<Date>(() => (date ? new Date(date.getTime()) : new Date()));
  const [lastInputTime, setLastInputTime] = useState(inputTime);
  const shownRef = useRef(shown);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingTimeText = useRef<string | null>(null);

  if (inputTime !== lastInputTime) {
    setLastInputTime(inputTime);
    setShown(date ? new Date(date.getTime()) : new Date());
  }

  useLayoutEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const show = (next: Date) => {
    shownRef.current = next;
    setShown(next);
    onDateChange(next);
  };

  const dropPendingTime = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    pendingTimeText.current = null;
  };

  const applyPendingTime = () => {
    const timeText = pendingTimeText.current;
    dropPendingTime();
    if (timeText === null) return;
    const next = getDateWithTime(shownRef.current, timeText);
    if (next) show(next);
  };

  // A confirm pressed before the wheel settles must still get the time the rider turned to.
  useImperativeHandle(ref, () => ({ applyPendingTime, dropPendingTime }));

  const _onTimeTurned = (turnedTo: Date) => {
    pendingTimeText.current = getTimeText(turnedTo);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(applyPendingTime, SETTLE_MS);
  };

  const _onDayBefore = () => show(dayjs(shownRef.current).subtract(1, 'day').toDate());
  const _onDayAfter = () => show(dayjs(shownRef.current).add(1, 'day').toDate());

  const timeText = getTimeText(shown);
  const dateText = getTripDateText(shown);

  return (
    <View style={styles.container}>
      <DateTimePicker
        testID="trip-time-wheel"
        mode="time"
        value={shown}
        accessibilityLabel={`The trip time is ${timeText}. Double tap to change it.`}
        onValueChange={_onTimeTurned}
        style={styles.wheel}
      />
      <View style={AppStyles.divider} />
      <View style={styles.dateRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change the trip date to the day before. Double tap to activate."
          onPress={_onDayBefore}
          style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
        >
          <Image source={icon('chevron-orange-left')} style={styles.arrowIcon} />
        </Pressable>
        <SpokenTextView
          label={`The trip date is ${dateText}. Change it with the arrow buttons to the left and right.`}
          style={styles.date}
        >
          <Text numberOfLines={1} style={[AppStyles.fontBoldBody, styles.dateText]}>
            {dateText}
          </Text>
        </SpokenTextView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change the trip date to the day after. Double tap to activate."
          onPress={_onDayAfter}
          style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
        >
          <Image source={icon('chevron-orange-right')} style={styles.arrowIcon} />
        </Pressable>
      </View>
      <View style={AppStyles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  wheel: { flex: 1, justifyContent: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center', height: 52 },
  arrow: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: AppColors.lightWarmGrey },
  arrowIcon: { width: 16, height: 16, resizeMode: 'contain' },
  date: { flex: 1 },
  dateText: { textAlign: 'center', fontSize: 16, color: AppColors.darkGreyText },
});
