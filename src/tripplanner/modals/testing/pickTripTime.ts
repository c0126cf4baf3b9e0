import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DateTimePickerTestDouble } from '../../../platform/DateTimePicker.testDouble';

/**
 * Picks `value` in the trip time settings as the rider would on this platform: on iOS by turning
 * the system wheel; elsewhere by setting the time in the wheel dialog and letting it settle.
 * Android only takes the clock time of `value`; its date comes from the date row.
 */
export function pickTripTime(value: Date): void {
  if (Platform.OS === 'ios') {
    fireEvent(screen.getByTestId('trip-date-wheel'), 'change', {
      nativeEvent: { timestamp: value.getTime() },
    });
    return;
  }
  turnTimeWheelTo(value);
  act(() => jest.advanceTimersByTime(500));
}

/** Sets the clock time of `value` in the time wheel, without waiting for it to settle. */
export function turnTimeWheelTo(value: Date): void {
  if (Platform.OS === 'ios') {
    fireEvent(screen.getByTestId('trip-time-wheel'), 'change', {
      nativeEvent: { timestamp: value.getTime() },
    });
    return;
  }
  fireEvent.press(
    screen.getByLabelText(/^The trip time is \d\d:\d\d\. Double tap to change it\.$/),
  );
  act(() => DateTimePickerTestDouble.setInAndroidDialog(value));
}
