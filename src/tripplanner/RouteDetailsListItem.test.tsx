/*
 * Renders single legs through the real decoder and checks the row that results: the summary text
 * and spoken label, the folding of steps, the stripping of markup, the dotted connector and the
 * delayed focus move. Most cases go through `leg`, which overlays a few fields on a default
 * walking leg with one step, so a table row lists just what matters to it. The focus function is a
 * stub and time is faked, which lets the delay be stepped by the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { decodeRouteLeg } from '../api/decode';
import { accessibilityFocus } from '../platform/accessibilityFocus';
import { RouteDetailsListItem } from './RouteDetailsListItem';

// Jest hoists this above the imports, so the component receives the same stub that the assertions
// inspect.
jest.mock('../platform/accessibilityFocus', () => ({ accessibilityFocus: jest.fn() }));

/**
 * Both endings begin with a space because they are glued straight onto the label start of a table
 * row.
 */
const COLLAPSED = ' Collapsed list. Button. Double tap for detailed walking instructions.';
const EXPANDED = ' Expanded list. Button. Double tap to collapse detailed walking instructions.';
const STEP = { mode: 'walk', instruction: 'Turn <b>left</b> onto <b>Elm St</b>' };

// A leg as the trip planner client hands it on: decoded.
const leg = (fields: Record<string, unknown>) =>
  decodeRouteLeg({
    mode: 'walk',
    start_name: 'Elm St / 3rd Ave',
    steps: [STEP],
    ...fields,
  });

// The stub lives as long as the module, so its recorded calls would carry over from one test to
// the next without the clear.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(accessibilityFocus).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('RouteDetailsListItem', () => {
  // Each row gives a title, the leg fields, the visible summary and the start of the spoken label.
  // A stop count replaces the distance in the summary only when it is above zero: 4 stops read "4
  // Stops, 9 min" although 2.3 mi is known, while 0 stops read "0.4 mi, 8 min".
  it.each([
    [
      'a ride with steps counts its stops, yet speaks of walking time',
      {
        mode: 'bus',
        distance: { text: '2.3 mi' },
        duration: { text: '9 min' },
        transit_details: { num_of_stops: 4 },
      },
      '4 Stops, 9 min',
      ' Walking time 9 min.',
    ],
    [
      'a walk with a distance gives distance and time',
      { distance: { text: '0.4 mi' }, duration: { text: '8 min' } },
      '0.4 mi, 8 min',
      'Walking distance 0.4 mi,  Walking time 8 min.',
    ],
    [
      'zero stops fall back to the distance',
      {
        distance: { text: '0.4 mi' },
        duration: { text: '8 min' },
        transit_details: { num_of_stops: 0 },
      },
      '0.4 mi, 8 min',
      'Walking distance 0.4 mi,  Walking time 8 min.',
    ],
    [
      'an empty distance leaves the time alone',
      { distance: { text: '' }, duration: { text: '3 min' } },
      '3 min',
      ' Walking time 3 min.',
    ],
  ])('%s', (_, fields, text, labelStart) => {
    render(<RouteDetailsListItem data={leg(fields)} index={1} />);
    const details = screen.getByRole('button', {
      name: `${labelStart}${COLLAPSED}`,
      expanded: false,
    });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(details);
    // The press must change the label's ending and the expanded state together; the measured part
    // at the start stays as it was.
    expect(
      screen.getByRole('button', { name: `${labelStart}${EXPANDED}`, expanded: true }),
    ).toBeTruthy();
  });

  // The last case leans on `decodeRouteLeg`: the component replaces just a missing list, and the
  // string 'left' has a length of 4, so it would bring up the button if it reached the component.
  it.each([
    ['without steps', { steps: undefined }],
    ['with an empty list of steps', { steps: [] }],
    ['with steps that are not a list', { steps: 'left' }],
  ])('has no details button and no steps %s', (_, fields) => {
    render(<RouteDetailsListItem data={leg(fields)} index={0} />);
    expect(screen.getByText('Elm St / 3rd Ave')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Tags are dropped without putting a space in their place, which is why the trailing note runs
  // on as "rightDestination".
  it.each([
    ['bold street names', 'Head <b>west</b> on <B>Elm St</B>', 'Head west on Elm St'],
    [
      'a trailing note, run on from the text before it',
      "Turn <b>right</b><div style='font-size:0.9em'>Destination on the left</div>",
      'Turn rightDestination on the left',
    ],
    [
      'markup that must never run',
      '<img src=x onerror=alert(1)>Cross <b>3rd Ave</b>',
      'Cross 3rd Ave',
    ],
    ['a tag cut off at the end', 'Keep left at the fork <b', 'Keep left at the fork'],
  ])('shows a step with %s as plain text', (_, instruction, shown) => {
    render(
      <RouteDetailsListItem data={leg({ steps: [{ mode: 'walk', instruction }] })} index={1} />,
    );
    fireEvent.press(screen.getByRole('button'));
    // The bold parts are nested Text elements, and the query matches their joined content, so one
    // plain string covers the whole instruction.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/[<>]/)).toBeNull();
  });

  // These rows have no words to look for, so the count of dotted lines stands in: one for the
  // folded leg, two once its single step is drawn.
  it.each([
    ['an empty instruction', { mode: 'walk', instruction: '' }],
    ['no instruction', { mode: 'walk' }],
    ['an instruction that is not text', { mode: 'walk', instruction: { b: 'Elm' } }],
  ])('shows a step with %s as an empty row', (_, step) => {
    render(<RouteDetailsListItem data={leg({ steps: [step] })} index={1} />);
    fireEvent.press(screen.getByRole('button'));
    // The leg's own dotted line and the step's.
    expect(screen.getAllByTestId('connector-dotted')).toHaveLength(2);
  });

  it('marks the first leg "From" and every later leg with a dot', () => {
    const { rerender } = render(<RouteDetailsListItem data={leg({})} index={0} />);
    expect(screen.getByLabelText('From')).toBeTruthy();
    // The same mounted row gets a new index, so the label has to follow the prop rather than the
    // first render.
    rerender(<RouteDetailsListItem data={leg({})} index={2} />);
    expect(screen.queryByLabelText('From')).toBeNull();
  });

  // Index 1 is used because its line starts at the top of the row, making the line height equal to
  // the row height, with nothing taken off.
  it('sizes the connector to the first layout of the row that has a height, and keeps it', () => {
    render(<RouteDetailsListItem data={leg({})} index={1} />);
    const row = screen.getByTestId('connector-dotted').parent?.parent?.parent;
    const layout = (height: number) =>
      fireEvent(row!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
    // Queries afresh on each call, so it reads the style left by the latest render.
    const lineHeight = () =>
      StyleSheet.flatten(screen.getByTestId('connector-dotted').props.style).height;
    expect(lineHeight()).toBe(0);
    layout(0);
    expect(lineHeight()).toBe(0);
    layout(88);
    expect(lineHeight()).toBe(88);
    // A later, taller layout must be ignored: the line stays at 88 rather than growing to 140.
    layout(140);
    expect(lineHeight()).toBe(88);
  });

  // The expected dots fit one per 8 units of line, rounded down: 88 gives 11, 40 gives 5, and the
  // first leg's 88 - 10 = 78 gives 9.
  it.each([
    // index, row height: where the walking line starts, how tall it is, how many dots it holds
    [1, 88, 0, 88, 11],
    [1, 40, 0, 40, 5],
    // Nothing comes before the first leg: its line starts under the top of the "From" label.
    [0, 88, 10, 78, 9],
  ])(
    'draws the walking line of leg %i in a row %i high as dots of one size from %i, %i high',
    (index, height, top, lineHeight, dots) => {
      render(<RouteDetailsListItem data={leg({})} index={index} />);
      const line = screen.getByTestId('connector-dotted');
      // The event is fired on the line itself and climbs to the nearest ancestor that handles
      // layout.
      fireEvent(line, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
      const drawn = screen.getByTestId('connector-dotted');
      expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({ top, height: lineHeight });
      const sizes = drawn.children.map((dot) => {
        const style = StyleSheet.flatten((dot as ReactTestInstance).props.style);
        return [style.width, style.height];
      });
      // Comparing with a built array checks the number of dots and the size of each in one step.
      expect(sizes).toEqual(Array.from({ length: dots }, () => [4, 4]));
    },
  );

  it('moves the screen reader to the button 100 ms after opening the steps, on iOS only', () => {
    render(<RouteDetailsListItem data={leg({ duration: { text: '2 min' } })} index={1} />);
    fireEvent.press(screen.getByRole('button'));
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(accessibilityFocus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    if (Platform.OS === 'ios') {
      expect(accessibilityFocus).toHaveBeenCalledTimes(1);
      // A truthy argument shows that the button's ref was attached by the time the timer fired.
      expect(jest.mocked(accessibilityFocus).mock.calls[0][0]).toBeTruthy();
    } else {
      expect(accessibilityFocus).not.toHaveBeenCalled();
    }
    // Folding the steps moves nothing.
    jest.mocked(accessibilityFocus).mockClear();
    fireEvent.press(screen.getByRole('button'));
    act(() => jest.advanceTimersByTime(500));
    expect(accessibilityFocus).not.toHaveBeenCalled();
  });

  // On iOS the press leaves a timer pending, so this covers its cancelling on unmount.
  it('moves no focus once the leg has gone', () => {
    const { unmount } = render(<RouteDetailsListItem data={leg({})} index={1} />);
    fireEvent.press(screen.getByRole('button'));
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(accessibilityFocus).not.toHaveBeenCalled();
  });
});
