/* eslint-disable @typescript-eslint/no-require-imports */
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

type PickerModule = typeof import('@react-native-community/datetimepicker');

/**
 * The picker library as Jest can load it. Its Android side needs a native module at import, so
 * under Android the dialogs are mocks a test opens and answers; under iOS the real wheel is used.
 * Install with:
 *   jest.mock('@react-native-community/datetimepicker', () =>
 *     require('…/platform/DateTimePicker.testDouble').DateTimePickerTestDouble.createModule());
 */
export const DateTimePickerTestDouble = {
  createModule(): PickerModule {
    if (Platform.OS !== 'android')
      return jest.requireActual('@react-native-community/datetimepicker');
    return {
      __esModule: true,
      default: () => null,
      DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
    } as unknown as PickerModule;
  },

  /** The options of the Android dialog opened last, to answer as the rider would. */
  lastAndroidDialog(): AndroidNativeProps {
    const { DateTimePickerAndroid } =
      require('@react-native-community/datetimepicker') as PickerModule;
    const calls = jest.mocked(DateTimePickerAndroid.open).mock.calls;
    const options = calls[calls.length - 1]?.[0];
    if (!options) throw new Error('No picker dialog has been opened');
    return options;
  },

  /** The rider sets `value` in the Android dialog opened last and confirms it. */
  setInAndroidDialog(value: Date): void {
    const options = DateTimePickerTestDouble.lastAndroidDialog();
    options.onValueChange?.({ nativeEvent: { timestamp: value.getTime(), utcOffset: 0 } }, value);
  },
};
