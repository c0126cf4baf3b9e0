import RNDateTimePicker from '@react-native-community/datetimepicker';
import { View } from 'react-native';

import type { DateTimePickerProps } from './DateTimePicker.types';

/** The system wheel, inline; it keeps the rider within the bounds itself. */
export function DateTimePicker(props: DateTimePickerProps) {
  const { mode, value, minimumDate, maximumDate, minuteInterval, onValueChange } = props;
  return (
    <View style={props.style}>
      <RNDateTimePicker
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        mode={mode}
        display="spinner"
        // The panel is white whatever the phone's appearance, so the wheel's text must stay dark.
        themeVariant="light"
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        minuteInterval={minuteInterval}
        onValueChange={(_event, date) => onValueChange(date)}
      />
    </View>
  );
}
