/*
 * Runs the same control through three platform forms. The iOS and Android cases are registered
 * only when `Platform.OS` matches, so one run covers one phone platform; the browser cases import
 * the web file directly and run under either. On Android a press reaches a mocked `open`, and
 * `DateTimePickerTestDouble` reads back the recorded options and answers through their
 * `onValueChange`. That works only while the picker library is mocked with the double's
 * `createModule`.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DateTimePicker } from './DateTimePicker';
import { DateTimePickerTestDouble } from './DateTimePicker.testDouble';
import { DateTimePicker as BrowserDateTimePicker } from './DateTimePicker.web';

/**
 * None of these strings carries a zone, so they are read as local time and the expected texts hold
 * in any time zone. The odd 42.250 seconds make it visible whether a control keeps the part the
 * rider cannot set.
 */
const VALUE = new Date('2026-03-04T09:15:42.250');
const MIN = new Date('2026-02-25T09:15:00');
const MAX = new Date('2026-03-11T09:15:00');

describe('DateTimePicker', () => {
  if (Platform.OS === 'ios') {
    it('on iOS is the inline system wheel within the bounds and reports what the rider turns to', () => {
      const onValueChange = jest.fn();
      render(
        <DateTimePicker
          testID="wheel"
          mode="datetime"
          value={VALUE}
          minimumDate={MIN}
          maximumDate={MAX}
          minuteInterval={5}
          onValueChange={onValueChange}
        />,
      );
      const wheel = screen.getByTestId('wheel');
      // These are the props of the native view beneath the library's component, which is why the
      // dates appear as millisecond numbers and the display under another name.
      expect(wheel.props).toEqual(
        expect.objectContaining({
          mode: 'datetime',
          displayIOS: 'spinner',
          themeVariant: 'light',
          date: VALUE.getTime(),
          minimumDate: MIN.getTime(),
          maximumDate: MAX.getTime(),
          minuteInterval: 5,
        }),
      );

      const turnedTo = new Date('2026-03-06T18:40:00');
      // The real library turns the timestamp back into a Date before calling the handler. This
      // control does no merging of its own, so the turned-to value arrives with its own zero
      // seconds.
      fireEvent(wheel, 'change', { nativeEvent: { timestamp: turnedTo.getTime() } });
      expect(onValueChange).toHaveBeenCalledWith(turnedTo);
    });
  }

  if (Platform.OS === 'android') {
    it('on Android shows the time and sets it in the 24-hour wheel dialog, keeping the date and seconds', () => {
      const onValueChange = jest.fn();
      render(
        <DateTimePicker
          mode="time"
          value={VALUE}
          accessibilityLabel="Time"
          onValueChange={onValueChange}
        />,
      );
      expect(screen.getByText('09:15')).toBeTruthy();

      fireEvent.press(screen.getByLabelText('Time'));
      expect(DateTimePickerTestDouble.lastAndroidDialog()).toEqual(
        expect.objectContaining({ mode: 'time', display: 'spinner', is24Hour: true, value: VALUE }),
      );
      // The dialog's own answer carries another day: only its clock time counts.
      act(() => DateTimePickerTestDouble.setInAndroidDialog(new Date('2026-01-01T21:05:00')));
      // Day and seconds come from `VALUE`, hour and minute from the answer: 4 March + 21:05 +
      // 42.250 s.
      expect(onValueChange).toHaveBeenCalledWith(new Date('2026-03-04T21:05:42.250'));
    });

    it('on Android sets the date of a date-and-time control in the date dialog within the bounds', () => {
      const onValueChange = jest.fn();
      render(
        <DateTimePicker
          mode="datetime"
          value={VALUE}
          minimumDate={MIN}
          maximumDate={MAX}
          onValueChange={onValueChange}
        />,
      );
      // The date button builds its own label from the formatted value, so it can be found although
      // no `accessibilityLabel` is passed here.
      fireEvent.press(screen.getByLabelText('Wed, Mar 4, 2026. Double tap to change the date.'));
      expect(DateTimePickerTestDouble.lastAndroidDialog()).toEqual(
        expect.objectContaining({ mode: 'date', minimumDate: MIN, maximumDate: MAX }),
      );
      act(() => DateTimePickerTestDouble.setInAndroidDialog(new Date('2026-03-09T00:00:00')));
      // The answer's midnight is dropped in favour of the 09:15:42.250 of `VALUE`; the result lies
      // before `MAX`, so the bounds leave it alone.
      expect(onValueChange).toHaveBeenLastCalledWith(new Date('2026-03-09T09:15:42.250'));
    });

    it('on Android closes a dialog left open when the control goes, and ignores its late answer', () => {
      const onValueChange = jest.fn();
      const { unmount } = render(
        <DateTimePicker
          mode="time"
          value={VALUE}
          accessibilityLabel="Time"
          onValueChange={onValueChange}
        />,
      );
      fireEvent.press(screen.getByLabelText('Time'));
      unmount();
      expect(DateTimePickerAndroid.dismiss).toHaveBeenCalledWith('time');
      // The mock still holds the dialog's options after the unmount, so this calls the old
      // handler. The cleanup has set the open dialog to null, which no longer equals "time", and
      // the handler returns early.
      DateTimePickerTestDouble.setInAndroidDialog(new Date('2026-03-04T10:00:00'));
      expect(onValueChange).not.toHaveBeenCalled();
    });
  }

  describe('in a browser', () => {
    // The web control renders a plain DOM element, which is looked up by its type name. As a
    // function it reads the current tree at every call.
    const input = () => screen.UNSAFE_getByType('input' as never);

    it('is a time input that keeps the date and seconds and ignores a half-typed time', () => {
      const onValueChange = jest.fn();
      render(
        <BrowserDateTimePicker
          mode="time"
          value={VALUE}
          accessibilityLabel="Time"
          onValueChange={onValueChange}
        />,
      );
      expect(input().props).toEqual(
        expect.objectContaining({ type: 'time', value: '09:15', 'aria-label': 'Time' }),
      );
      input().props.onChange({ target: { value: '' } });
      expect(onValueChange).not.toHaveBeenCalled();
      // The handler reads nothing but `event.target.value`, so a bare object can stand for the
      // event.
      input().props.onChange({ target: { value: '17:50' } });
      expect(onValueChange).toHaveBeenCalledWith(new Date('2026-03-04T17:50:42.250'));
    });

    // Only the first case keeps the 42.250 seconds. A value beyond a bound becomes the bound
    // itself: 1 April 08:00 gives `MAX`, 11 March 09:15:00.
    it.each([
      ['inside the bounds', '2026-03-06T18:40', new Date('2026-03-06T18:40:42.250')],
      ['after the last allowed moment', '2026-04-01T08:00', MAX],
      ['before the first allowed moment', '2026-02-01T08:00', MIN],
    ])(
      'is a date-and-time input that takes a value %s within the bounds',
      (_case, typed, expected) => {
        const onValueChange = jest.fn();
        render(
          <BrowserDateTimePicker
            mode="datetime"
            value={VALUE}
            minimumDate={MIN}
            maximumDate={MAX}
            minuteInterval={5}
            onValueChange={onValueChange}
          />,
        );
        // Bounds are written in the input's own text form, to the minute, and the step is in
        // seconds: 5 minutes * 60 = 300.
        expect(input().props).toEqual(
          expect.objectContaining({
            type: 'datetime-local',
            value: '2026-03-04T09:15',
            min: '2026-02-25T09:15',
            max: '2026-03-11T09:15',
            step: 300,
          }),
        );
        input().props.onChange({ target: { value: typed } });
        expect(onValueChange).toHaveBeenCalledWith(expected);
      },
    );
  });
});
