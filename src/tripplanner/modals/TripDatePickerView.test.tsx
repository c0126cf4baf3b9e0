/*
 * Checks the trip date picker on its own: what it shows for a given or missing date, and what it
 * reports when a time is picked. The clock is fixed, so the present time is known. One test runs
 * on every platform; the rest split between the single iOS wheel and the time wheel with a date
 * row used elsewhere.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { pickTripTime } from './testing/pickTripTime';
import { TripDatePickerView } from './TripDatePickerView';

const NOW = new Date('2026-03-04T09:15:00');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TripDatePickerView', () => {
  // The minute 5 must come out as "05", and a single pick must give a single report.
  it('reports a pick with its clock time as "HH:mm"', () => {
    const onDateChanged = jest.fn();
    render(<TripDatePickerView date={null} onDateChanged={onDateChanged} />);

    pickTripTime(new Date('2026-03-04T18:05:00'));

    expect(onDateChanged).toHaveBeenCalledTimes(1);
    expect(onDateChanged).toHaveBeenCalledWith({
      date: new Date('2026-03-04T18:05:00'),
      dateString: '18:05',
    });
  });

  if (Platform.OS === 'ios') {
    // A function rather than a stored element, so the props read after a rerender are the current
    // ones.
    const wheel = () => screen.getByTestId('trip-date-wheel');

    it('shows the present time when nothing is picked, in one wheel with 5-minute steps', () => {
      render(<TripDatePickerView date={null} onDateChanged={jest.fn()} />);
      expect(wheel().props).toEqual(
        expect.objectContaining({ mode: 'datetime', minuteInterval: 5, date: NOW.getTime() }),
      );
    });

    // The limits come from the first date, 6 March 12:00, giving 27 February to 13 March. Moving
    // the input to 12 March must change the shown date but not shift the end to 19 March.
    it('keeps the rider within a week of what it first showed, however the input moves', () => {
      const onDateChanged = jest.fn();
      const opened = new Date('2026-03-06T12:00:00');
      const { rerender } = render(
        <TripDatePickerView date={opened} onDateChanged={onDateChanged} />,
      );
      rerender(
        <TripDatePickerView date={new Date('2026-03-12T12:00:00')} onDateChanged={onDateChanged} />,
      );

      // 7 × 24 hours each way: across a change to summer time the last allowed clock time is 13:00.
      const week = 7 * 24 * 60 * 60 * 1000;
      const firstAllowed = new Date(opened.getTime() - week);
      const lastAllowed = new Date(opened.getTime() + week);
      // Takes the hour from the shifted date itself, so the expectation holds in zones with and
      // without a clock change that week.
      const lastClock = `${String(lastAllowed.getHours()).padStart(2, '0')}:00`;
      expect(wheel().props).toEqual(
        expect.objectContaining({
          date: new Date('2026-03-12T12:00:00').getTime(),
          minimumDate: firstAllowed.getTime(),
          maximumDate: lastAllowed.getTime(),
        }),
      );

      // 14 March 08:00 lies past the end of the range, so the report must carry the last allowed
      // moment, and the text must match that moment rather than the raw event.
      fireEvent(wheel(), 'change', {
        nativeEvent: { timestamp: new Date('2026-03-14T08:00:00').getTime() },
      });
      expect(onDateChanged).toHaveBeenLastCalledWith({ date: lastAllowed, dateString: lastClock });
    });
  } else {
    it('shows the picked value in the time wheel and the date row', () => {
      render(
        <TripDatePickerView date={new Date('2026-03-07T21:40:00')} onDateChanged={jest.fn()} />,
      );
      expect(screen.getByText('21:40')).toBeTruthy();
      expect(screen.getByText('Sat, Mar. 7. 2026.')).toBeTruthy();
      expect(screen.queryByTestId('trip-date-wheel')).toBeNull();
    });

    // The null date falls back to the fixed clock, and a day equal to the present one reads
    // "Today" instead of a written date.
    it('shows the present time and day when nothing is picked', () => {
      render(<TripDatePickerView date={null} onDateChanged={jest.fn()} />);
      expect(screen.getByText('09:15')).toBeTruthy();
      expect(screen.getByText('Today')).toBeTruthy();
    });
  }
});
