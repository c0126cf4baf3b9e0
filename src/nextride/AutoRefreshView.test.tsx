import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PixelRatio, StyleSheet } from 'react-native';

import { AutoRefreshView } from './AutoRefreshView';

const ON_LABEL =
  'List of nearby stops updates every 30 seconds. Turn auto-update off Button. Double tap to activate.';
const OFF_LABEL =
  'List of nearby stops updates every 30 seconds. Turn auto-update on Button. Double tap to activate.';
const UPDATE_NOW = 'Update list of nearby stops now';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('AutoRefreshView', () => {
  it('refreshes every 30 s while on; off only skips the ticks of the same timer', () => {
    const refresh = jest.fn();
    render(<AutoRefreshView onRefreshNowPressed={refresh} />);
    expect(screen.getByText('Turn Off')).toBeTruthy();

    tick(29999);
    expect(refresh).not.toHaveBeenCalled();
    tick(1);
    expect(refresh).toHaveBeenCalledTimes(1);

    tick(10000);
    fireEvent.press(screen.getByRole('button', { name: ON_LABEL }));
    expect(screen.getByText('Turn On')).toBeTruthy();
    tick(60000);
    expect(refresh).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: UPDATE_NOW }));
    expect(refresh).toHaveBeenCalledTimes(2);

    // Back on, the running timer's next tick (at 120 s) refreshes again.
    tick(10000);
    fireEvent.press(screen.getByRole('button', { name: OFF_LABEL }));
    tick(9999);
    expect(refresh).toHaveBeenCalledTimes(2);
    tick(1);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('stops its timer when it is removed, and starts on again when built anew', () => {
    const refresh = jest.fn();
    const first = render(<AutoRefreshView onRefreshNowPressed={refresh} />);
    fireEvent.press(screen.getByRole('button', { name: ON_LABEL }));
    first.unmount();
    expect(jest.getTimerCount()).toBe(0);

    render(<AutoRefreshView onRefreshNowPressed={refresh} />);
    expect(screen.getByRole('button', { name: ON_LABEL })).toBeTruthy();
    tick(30000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('calls the refresh it was handed last', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<AutoRefreshView onRefreshNowPressed={first} />);
    rerender(<AutoRefreshView onRefreshNowPressed={second} />);
    tick(30000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('AutoRefreshView at large text', () => {
  it.each([
    [1, 'row'],
    [1.1, 'row'],
    [1.15, 'column'],
    [2, 'column'],
  ])('at a font scale of %p lays the toggle text out as a %s', (scale, direction) => {
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    render(<AutoRefreshView />);
    const toggle = screen.getByRole('button', { name: ON_LABEL });
    expect(StyleSheet.flatten(toggle.props.style).flexDirection).toBe(direction);
    fontScale.mockRestore();
  });
});
