/*
 * Exercises the date arrows and the time wheel of the picker against a pinned clock, observing it
 * through its spoken labels and its `onDateChange` calls. Arrow presses report at once, whereas a
 * turned wheel must rest for 500 ms first, so the tests move fake time forward by hand to stand on
 * either side of that limit. The last cases cover the ref handle, which applies or drops a waiting
 * time early, and closing the picker while a time waits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AndroidDateTimePickerContainer } from './AndroidDateTimePickerContainer';
import type { PendingTimeHandle } from './AndroidDateTimePickerContainer';
import { turnTimeWheelTo } from './testing/pickTripTime';

const DAY_BEFORE = 'Change the trip date to the day before. Double tap to activate.';
const DAY_AFTER = 'Change the trip date to the day after. Double tap to activate.';
/**
 * Matches the whole label, so finding the element already checks the date text spoken in it.
 */
const dateLabel = (text: string) =>
  `The trip date is ${text}. Change it with the arrow buttons to the left and right.`;

beforeEach(() => {
  // Pins the present day that "Today" is judged by. The text has no zone, so it is read as local
  // time like the expected dates, and the cases hold in any time zone.
  jest.useFakeTimers({ now: new Date('2026-03-04T09:15:00') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AndroidDateTimePickerContainer', () => {
  // Each row gives the arrow, the number of presses, the text shown and the last date reported.
  // For 70 days back: 4 lead to Feb. 28, 28 more to Jan. 31, 31 more to Dec. 31, and the last 7 to
  // Dec. 24.
  it.each([
    ['three days back', DAY_BEFORE, 3, 'Sun, Mar. 1. 2026.', '2026-03-01T09:15:30'],
    ['one day ahead', DAY_AFTER, 1, 'Thu, Mar. 5. 2026.', '2026-03-05T09:15:30'],
    [
      'past the turn of the year, without limit',
      DAY_BEFORE,
      70,
      'Wed, Dec. 24. 2025.',
      '2025-12-24T09:15:30',
    ],
  ])('steps the date %s and keeps the time of day', (_case, arrow, presses, text, expected) => {
    const onDateChange = jest.fn();
    render(
      <AndroidDateTimePickerContainer
        date={new Date('2026-03-04T09:15:30')}
        onDateChange={onDateChange}
      />,
    );
    expect(screen.getByLabelText(dateLabel('Today'))).toHaveTextContent('Today');

    // The arrow is looked up anew for every press, since each press may render the picker again.
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByLabelText(arrow));

    expect(screen.getByLabelText(dateLabel(text))).toHaveTextContent(text);
    // One report per press, with no waiting time in between.
    expect(onDateChange).toHaveBeenCalledTimes(presses);
    expect(onDateChange).toHaveBeenLastCalledWith(new Date(expected));
  });

  it('applies only the time the wheel rests on for 500 ms, on the shown date', () => {
    const onDateChange = jest.fn();
    render(
      <AndroidDateTimePickerContainer
        date={new Date('2026-03-06T09:15:30')}
        onDateChange={onDateChange}
      />,
    );

    turnTimeWheelTo(new Date('2026-03-06T10:00:00'));
    // Each turn restarts the wait: pauses of 300, 499 and 499 ms add up to 1298 ms, yet none
    // reaches 500, so nothing is reported.
    act(() => jest.advanceTimersByTime(300));
    turnTimeWheelTo(new Date('2026-03-06T10:30:00'));
    act(() => jest.advanceTimersByTime(499));
    turnTimeWheelTo(new Date('2026-03-06T23:45:00'));
    act(() => jest.advanceTimersByTime(499));
    expect(onDateChange).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(onDateChange).toHaveBeenCalledTimes(1);
    // The wheel sets hours and minutes only; the 30 seconds come from the input date.
    expect(onDateChange).toHaveBeenCalledWith(new Date('2026-03-06T23:45:30'));
    expect(screen.getByLabelText(dateLabel('Fri, Mar. 6. 2026.'))).toBeTruthy();
  });

  it('applies a settling time to the date stepped to meanwhile', () => {
    const onDateChange = jest.fn();
    render(<AndroidDateTimePickerContainer date={null} onDateChange={onDateChange} />);

    turnTimeWheelTo(new Date('2026-03-04T18:20:00'));
    fireEvent.press(screen.getByLabelText(DAY_AFTER));
    act(() => jest.advanceTimersByTime(500));

    // Checks the last call because the arrow press reports too. The wheel was turned on March 4,
    // but its 18:20 lands on March 5, the day shown when the wait ends.
    expect(onDateChange).toHaveBeenLastCalledWith(new Date('2026-03-05T18:20:00'));
  });

  it('follows a new input date and shows the present day when given none', () => {
    const { rerender } = render(
      <AndroidDateTimePickerContainer date={null} onDateChange={jest.fn()} />,
    );
    expect(screen.getByLabelText(dateLabel('Today'))).toBeTruthy();

    rerender(
      <AndroidDateTimePickerContainer
        date={new Date('2026-03-10T07:05:00')}
        onDateChange={jest.fn()}
      />,
    );
    // A changed `date` prop replaces the day shown, even after the picker has opened on the
    // present day.
    expect(screen.getByLabelText(dateLabel('Tue, Mar. 10. 2026.'))).toBeTruthy();
  });

  it('applies a time still settling at once when asked, and only once', () => {
    const onDateChange = jest.fn();
    const handle = createRef<PendingTimeHandle>();
    render(
      <AndroidDateTimePickerContainer
        ref={handle}
        date={new Date('2026-03-06T09:15:30')}
        onDateChange={onDateChange}
      />,
    );

    // With no time waiting, applying does nothing and must not report the unchanged date.
    act(() => handle.current?.applyPendingTime());
    expect(onDateChange).not.toHaveBeenCalled();

    turnTimeWheelTo(new Date('2026-03-06T21:40:00'));
    act(() => jest.advanceTimersByTime(100));
    // Only 100 ms have passed, so this report comes from the handle and not from the wait.
    act(() => handle.current?.applyPendingTime());
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(onDateChange).toHaveBeenCalledWith(new Date('2026-03-06T21:40:30'));

    // Runs well past the 500 ms to show that the early apply also ended the wait, leaving nothing
    // to report twice.
    act(() => jest.advanceTimersByTime(1000));
    act(() => handle.current?.applyPendingTime());
    expect(onDateChange).toHaveBeenCalledTimes(1);

    // A dropped time never lands, neither when asked for nor when its wait runs out.
    turnTimeWheelTo(new Date('2026-03-06T07:05:00'));
    act(() => handle.current?.dropPendingTime());
    act(() => jest.advanceTimersByTime(1000));
    act(() => handle.current?.applyPendingTime());
    expect(onDateChange).toHaveBeenCalledTimes(1);
  });

  it('drops a time still settling when it closes', () => {
    const onDateChange = jest.fn();
    const { unmount } = render(
      <AndroidDateTimePickerContainer date={null} onDateChange={onDateChange} />,
    );
    turnTimeWheelTo(new Date('2026-03-04T18:20:00'));
    // Closing must cancel the wait, or the callback would still fire for a picker that is gone.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onDateChange).not.toHaveBeenCalled();
  });
});
