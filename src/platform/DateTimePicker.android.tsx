import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import type { DateTimePickerProps } from './DateTimePicker.types';
import { getClampedDate } from './getClampedDate';

type Dialog = 'date' | 'time';

/** The dialog's pick laid over `value`: the date dialog sets the day, the time dialog the clock time. */
function getPickedValue(dialog: Dialog, value: Date, picked: Date): Date {
  const day = dialog === 'date' ? picked : value;
  const clock = dialog === 'time' ? picked : value;
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    clock.getHours(),
    clock.getMinutes(),
    value.getSeconds(),
    value.getMilliseconds(),
  );
}

/**
 * Android has no inline wheel: the shown value is a button that opens the system's wheel-style
 * dialog, in 24-hour form. A "datetime" control has one button for the date and one for the time.
 */
export function DateTimePicker(props: DateTimePickerProps) {
  const { mode, value, minimumDate, maximumDate, minuteInterval } = props;
  // A dialog reports to the latest handler, not to the one of the render that opened it.
  const onValueChange = useRef(props.onValueChange);
  useLayoutEffect(() => {
    onValueChange.current = props.onValueChange;
  });
  const openDialog = useRef<Dialog | null>(null);

  useEffect(
    () => () => {
      // A dialog left open must not report into a control that has gone.
      if (openDialog.current) void DateTimePickerAndroid.dismiss(openDialog.current);
      openDialog.current = null;
    },
    [],
  );

  const _onOpenDialog = (dialog: Dialog) => {
    const shown = value;
    const closed = () => {
      openDialog.current = null;
    };
    openDialog.current = dialog;
    DateTimePickerAndroid.open({
      mode: dialog,
      display: 'spinner',
      is24Hour: true,
      value: shown,
      ...(dialog === 'date' ? { minimumDate, maximumDate } : { minuteInterval }),
      onValueChange: (_event, picked) => {
        if (openDialog.current !== dialog) return;
        closed();
        onValueChange.current(
          getClampedDate(getPickedValue(dialog, shown, picked), minimumDate, maximumDate),
        );
      },
      onDismiss: closed,
      onError: closed,
    });
  };

  const dateText = dayjs(value).format('ddd, MMM D, YYYY');
  const timeButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={() => _onOpenDialog('time')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[AppStyles.fontDefaultBody, styles.time]}>{dayjs(value).format('HH:mm')}</Text>
    </Pressable>
  );

  return (
    <View style={[styles.row, props.style]} testID={props.testID}>
      {mode === 'datetime' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${dateText}. Double tap to change the date.`}
          onPress={() => _onOpenDialog('date')}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={[AppStyles.fontDefaultBody, styles.date]}>{dateText}</Text>
        </Pressable>
      ) : null}
      {timeButton}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  pressed: { backgroundColor: AppColors.lightWarmGrey },
  time: { fontSize: 44, color: AppColors.darkGreyText, fontVariant: ['tabular-nums'] },
  date: { fontSize: 18, color: AppColors.darkGreyText },
});
