/*
 * Drives the panel through title taps, hand-fired layout events and a fake clock, then reads the
 * outcome from the title bar's label and the body's style height. No layout runs by itself here,
 * so a test that needs a content height calls `measure` before it taps. Springs, slides and
 * delayed work advance only through `wait`, so a height read straight after a closing tap is the
 * one the jump left, before the slide has moved it.
 */
import { AccessibilityInfo, Image, Platform, StyleSheet, Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import type { WindowState } from '../ui/WindowState';
import { icon } from '../resources/icons';
import { SlideDownPanel } from './SlideDownPanel';

type Inputs = {
  refresh?: boolean;
  windowState?: WindowState;
  onPanelToggle?: (open: boolean) => void;
};

function Panel(inputs: Inputs) {
  return (
    <SlideDownPanel title="Saved Trips" testID="panel" {...inputs}>
      <Text>Airport to Downtown</Text>
    </SlideDownPanel>
  );
}

/**
 * The first call sets both the height that opening springs to and the height that closing starts
 * from. Later calls change only the first of these, until a refresh of the open panel brings them
 * level.
 */
function measure(height: number) {
  // A shut body is hidden from readers, yet its content is still laid out and measured.
  fireEvent(screen.getByTestId('panel.content', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
}

/**
 * The pattern is anchored only at its end, so it finds the bar under both its "Open" and its
 * "Close" label.
 */
function titleBar() {
  return screen.getByRole('button', { name: /Saved Trips Button\. Double tap to activate\.$/ });
}

function tapTitle() {
  fireEvent.press(titleBar());
}

function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Hidden elements are included because a shut body is hidden from queries. Flattening merges the
 * style array, in which the animated height comes last.
 */
function bodyHeight(): number {
  return StyleSheet.flatten(
    screen.getByTestId('panel.body', { includeHiddenElements: true }).props.style,
  ).height as number;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The test setup already stands in a mock for the screen-reader service; start each test afresh.
  jest.clearAllMocks();
});
afterEach(() => {
  // Unmount under the fake clock, so the panel's own clean-up clears the timers it set on it.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SlideDownPanel', () => {
  it('labels the title bar with the action a tap performs and reports each new state', () => {
    const onPanelToggle = jest.fn();
    render(<Panel onPanelToggle={onPanelToggle} />);
    expect(titleBar().props.accessibilityLabel).toBe(
      'Open Saved Trips Button. Double tap to activate.',
    );
    expect(screen.getByRole('button', { expanded: false })).toBe(titleBar());

    tapTitle();
    expect(titleBar().props.accessibilityLabel).toBe(
      'Close Saved Trips Button. Double tap to activate.',
    );
    expect(screen.getByRole('button', { expanded: true })).toBe(titleBar());
    tapTitle();
    // Comparing the whole call list checks the order too, and that no extra call was made.
    expect(onPanelToggle.mock.calls).toEqual([[true], [false]]);
  });

  it('points its chevron down while closed and up while open', () => {
    render(<Panel />);
    // Index 1 skips the saved icon, the first image in the title bar. It is a function so that
    // each call reads the current render.
    const chevron = () => screen.UNSAFE_getAllByType(Image)[1].props.source;
    expect(chevron()).toBe(icon('chevron-orange-down'));
    tapTitle();
    expect(chevron()).toBe(icon('chevron-orange-up'));
  });

  it('hides a shut body from screen readers and gives it back when opened', () => {
    render(<Panel />);
    measure(120);
    const body = () => screen.getByTestId('panel.body', { includeHiddenElements: true }).props;
    expect(body()).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.queryByText('Airport to Downtown')).toBeNull();

    tapTitle();
    expect(body()).toMatchObject({
      accessibilityElementsHidden: false,
      importantForAccessibility: 'auto',
    });
    expect(screen.getByText('Airport to Downtown')).toBeTruthy();

    tapTitle();
    expect(body().importantForAccessibility).toBe('no-hide-descendants');
  });

  it('holds the body shut until the content is measured, and after it until opened', () => {
    render(<Panel />);
    expect(bodyHeight()).toBe(0);
    measure(120);
    wait(1000);
    expect(bodyHeight()).toBe(0);
  });

  it('opens to the height last measured, even when the content changed while closed', () => {
    render(<Panel />);
    measure(120);
    measure(200);
    tapTitle();
    wait(2000);
    expect(bodyHeight()).toBeCloseTo(200, 0);
  });

  // Measuring 120 and then 200 before the tap leaves the closing height at 120 while the spring
  // runs to 200. The closing tap therefore jumps from 200 to 120 and slides to 0 from there.
  it('closes over 200 ms from the height of the last resize, not from a later growth', () => {
    render(<Panel />);
    measure(120);
    measure(200);
    tapTitle();
    wait(2000);

    tapTitle();
    expect(bodyHeight()).toBe(120);
    wait(100);
    expect(bodyHeight()).toBeGreaterThan(0);
    // 100 + 150 = 250 ms, past the 200 ms slide.
    wait(150);
    expect(bodyHeight()).toBe(0);
  });

  it('follows its content 100 ms after a refresh while open, and closes from there', () => {
    const view = render(<Panel refresh={false} />);
    measure(120);
    tapTitle();
    wait(2000);
    measure(60);

    view.rerender(<Panel refresh />);
    // One millisecond short of the 100 ms delay, so the new measurement of 60 has not moved the
    // body yet.
    wait(99);
    expect(bodyHeight()).toBeCloseTo(120, 0);
    wait(2000);
    expect(bodyHeight()).toBeCloseTo(60, 0);

    // The refresh also recorded 60 as the closing height; without that step this tap would jump
    // back to 120.
    tapTitle();
    expect(bodyHeight()).toBe(60);
  });

  it('ignores a refresh while closed', () => {
    const view = render(<Panel refresh={false} />);
    measure(120);
    measure(80);
    view.rerender(<Panel refresh />);
    wait(2000);
    expect(bodyHeight()).toBe(0);

    tapTitle();
    wait(2000);
    tapTitle();
    // The closed panel took no resize, so closing still starts from the first measurement.
    expect(bodyHeight()).toBe(120);
  });

  it('keeps its open state while the screen is covered and uncovered', () => {
    const view = render(<Panel windowState="didAppear" />);
    measure(120);
    tapTitle();
    view.rerender(<Panel windowState="willDisappear" />);
    view.rerender(<Panel windowState="willAppear" />);
    wait(2000);
    expect(titleBar().props.accessibilityLabel).toMatch(/^Close /);
    expect(bodyHeight()).toBeCloseTo(120, 0);
  });

  it('moves the screen reader to the title bar 100 ms after opening on iOS only', () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    render(<Panel />);
    measure(120);
    tapTitle();
    wait(99);
    expect(focus).not.toHaveBeenCalled();
    // Completes the 100 ms (99 + 1), when the focus timer is due.
    wait(1);
    if (Platform.OS === 'ios') {
      expect(focus).toHaveBeenCalledTimes(1);
      expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    } else {
      expect(focus).not.toHaveBeenCalled();
    }

    tapTitle();
    wait(500);
    // Closing sets no focus timer, so the count stays where opening left it.
    expect(focus).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
  });

  it('stops its pending work when it goes away', () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    const view = render(<Panel />);
    measure(120);
    tapTitle();
    // Unmounts before the 100 ms focus delay has run, so the timer is still pending and must be
    // cleared.
    view.unmount();
    wait(500);
    expect(focus).not.toHaveBeenCalled();
  });
});
