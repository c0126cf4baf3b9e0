/*
 * Draws a DOM input whose text is formatted from `value` and whose edits are parsed, merged with
 * `value`, clamped and reported. It keeps no state, so a new time shows only once the parent
 * passes it back as `value`.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { createElement } from 'react';
import type { ChangeEvent } from 'react';
import { View } from 'react-native';

import { AppColors } from '../ui/AppColors';
import type { DateTimePickerProps } from './DateTimePicker.types';
import { getClampedDate } from './getClampedDate';

// Must run before the first parse: without the plugin dayjs does not honour the format and strict
// arguments used below.
dayjs.extend(customParseFormat);

/**
 * Each format serves both ways, writing the input's text and reading it back, so the two cannot
 * drift apart.
 */
const FORMATS = { datetime: 'YYYY-MM-DDTHH:mm', time: 'HH:mm' } as const;

const INPUT_STYLE = {
  fontSize: 28,
  padding: 8,
  border: 0,
  color: AppColors.darkGreyText,
  backgroundColor: AppColors.white,
  textAlign: 'center',
  fontVariantNumeric: 'tabular-nums',
} as const;

/** The text the input holds turned back into a value; null while the rider has it half typed. */
function getEnteredValue(
  mode: DateTimePickerProps['mode'],
  value: Date,
  text: string,
): Date | null {
  // Strict parsing rejects text that does not match the format exactly, instead of guessing a date
  // from it.
  const entered = dayjs(text, FORMATS[mode], true);
  if (!entered.isValid()) return null;
  // Text such as "17:50" carries no day, so in "time" mode the day must come from `value`.
  const day = mode === 'datetime' ? entered : dayjs(value);
  return day
    .hour(entered.hour())
    .minute(entered.minute())
    .second(value.getSeconds())
    .millisecond(value.getMilliseconds())
    .toDate();
}

/** The browser's own date-and-time or time input. */
export function DateTimePicker(props: DateTimePickerProps) {
  const { mode, value, minimumDate, maximumDate, minuteInterval = 1, onValueChange } = props;
  const format = FORMATS[mode];

  const _onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const entered = getEnteredValue(mode, value, event.target.value);
    // Typed text can lie outside `min` and `max`, so the bounds are applied again here.
    if (entered) onValueChange(getClampedDate(entered, minimumDate, maximumDate));
  };

  return (
    <View style={props.style} testID={props.testID}>
      {createElement('input', {
        type: mode === 'datetime' ? 'datetime-local' : 'time',
        value: dayjs(value).format(format),
        min: mode === 'datetime' && minimumDate ? dayjs(minimumDate).format(format) : undefined,
        max: mode === 'datetime' && maximumDate ? dayjs(maximumDate).format(format) : undefined,
        step: minuteInterval * 60,
        'aria-label': props.accessibilityLabel,
        onChange: _onChange,
        style: INPUT_STYLE,
      })}
    </View>
  );
}
