import type { StyleProp, ViewStyle } from 'react-native';

/** Minute steps every platform's control can offer. */
export type MinuteInterval = 1 | 2 | 3 | 4 | 5 | 6 | 10 | 12 | 15 | 20 | 30;

/** A date-and-time or time-of-day control in the platform's own form. */
export type DateTimePickerProps = {
  /** "datetime": the date and the clock time in one control; "time": the clock time only. */
  mode: 'datetime' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  minuteInterval?: MinuteInterval;
  /** Called with the value the rider set; a "time" control keeps the date, seconds and milliseconds of `value`. */
  onValueChange: (value: Date) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
