/*
 * Checks the spoken labels, press reports and corner styles of `SegmentedTabBar`. Each test
 * renders the bar alone with a fixed `selectedIndex`, so a press shows up only in the callback and
 * never moves the selection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SegmentedTabBar } from './SegmentedTabBar';

const labels = (): string[] =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('SegmentedTabBar', () => {
  it('reads the selected tab once with its hint and every other tab with the hint twice', () => {
    render(
      <SegmentedTabBar
        values={['Recent', 'Saved']}
        accessibilityLabels={['Recent Trips Tab.', 'Saved Trips Tab.']}
        selectedIndex={0}
      />,
    );
    // The shared part of a label ends in the hint and a space. An unselected tab appends another
    // space and the hint, which gives the double space; the selected one only gains its prefix and
    // keeps the trailing space.
    expect(labels()).toEqual([
      'Selected. Recent Trips Tab. 1 of 2. Double tap to activate. ',
      'Saved Trips Tab. 2 of 2. Double tap to activate.  Double tap to activate.',
    ]);
    // Beside the label, the selection is the tab's own state.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Recent');
    expect(screen.getByRole('tab', { selected: false })).toHaveTextContent('Saved');
  });

  it('numbers the tabs among all of them and falls back to the text for a missing label', () => {
    render(
      <SegmentedTabBar
        values={['List', 'Map', 'Both']}
        accessibilityLabels={['List tab.']}
        selectedIndex={2}
      />,
    );
    // Only index 0 has a label of its own, so 'Map' and 'Both' are spoken by their text, with
    // positions counted from 1.
    expect(labels()).toEqual([
      'List tab. 1 of 3. Double tap to activate.  Double tap to activate.',
      'Map 2 of 3. Double tap to activate.  Double tap to activate.',
      'Selected. Both 3 of 3. Double tap to activate. ',
    ]);
  });

  it('reports a press on another tab and ignores one on the selected tab', () => {
    const onTabPress = jest.fn();
    render(
      <SegmentedTabBar
        values={['Depart At', 'Arrive By']}
        selectedIndex={1}
        onTabPress={onTabPress}
      />,
    );
    // The ignored press goes first, while the mock has no calls yet; the second then reports index
    // 0, counted from 0 unlike the spoken position.
    fireEvent.press(screen.getByText('Arrive By'));
    expect(onTabPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Depart At'));
    expect(onTabPress).toHaveBeenCalledWith(0);
  });

  it('rounds only the outer corners and drops the borders between the end tabs and their neighbours', () => {
    render(
      <SegmentedTabBar
        values={['A', 'B', 'C']}
        selectedIndex={0}
        borderRadius={6}
        tabStyle={{ borderWidth: 1 }}
        selectedTabStyle={{ backgroundColor: '#C44C1C' }}
      />,
    );
    // Three tabs are needed to get one that is neither first nor last: it keeps the full border of
    // 1, while each end tab sets its inward side to 0 over `tabStyle`.
    const [first, middle, last] = screen.getAllByRole('tab');
    expect(first).toHaveStyle({
      borderRightWidth: 0,
      borderTopLeftRadius: 6,
      borderBottomLeftRadius: 6,
    });
    expect(first).toHaveStyle({ backgroundColor: '#C44C1C' });
    expect(middle).toHaveStyle({ borderWidth: 1 });
    expect(middle).not.toHaveStyle({ borderTopLeftRadius: 6 });
    expect(middle).not.toHaveStyle({ backgroundColor: '#C44C1C' });
    expect(last).toHaveStyle({
      borderLeftWidth: 0,
      borderTopRightRadius: 6,
      borderBottomRightRadius: 6,
    });
  });
});
