/*
 * Runs one shared set of behaviour tests over both tab views, then checks the colours and divider
 * of each. `renderTabs` draws a view with a counted left tab and a plain right one; the tests
 * press tabs found through `tab` and compare what is on screen, how often the left content was
 * built and what the labels say. The bar and the divider are found by their resolved styles
 * through `findByStyle`.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NavigationInverseTabView } from './NavigationInverseTabView';
import { NavigationTabView } from './NavigationTabView';

const views = [
  ['NavigationTabView', NavigationTabView],
  ['NavigationInverseTabView', NavigationInverseTabView],
] as const;

/** Tab content that counts how often it is built afresh. */
function Content({ label, onMount }: { label: string; onMount: () => void }) {
  // Runs once per mount as long as the same `onMount` is passed: a rerender adds nothing to the
  // count, while unmounting and mounting again adds one.
  useEffect(onMount, [onMount]);
  return <Text>{label}</Text>;
}

function renderTabs(TabView: (typeof views)[number][1]) {
  const leftMounts = jest.fn();
  // Two separate counts: `renderLeftTab` rises each time the view asks for the content,
  // `leftMounts` only when that content is mounted anew.
  const renderLeftTab = jest.fn(() => <Content label="Recent trips list" onMount={leftMounts} />);
  render(
    <TabView
      tabTitles={['Recent', 'Saved']}
      accessibilityLabels={['Recent Trips Tab.', 'Saved Trips Tab.']}
      renderLeftTab={renderLeftTab}
      renderRightTab={() => <Text>Saved trips list</Text>}
    />,
  );
  return { leftMounts, renderLeftTab };
}

/**
 * A selected tab's label starts with "Selected. ", so the optional prefix lets one name find the
 * tab in either state. The name enters the pattern unescaped, so its own dots match any character.
 */
const tab = (name: string) =>
  screen.getByRole('tab', { name: new RegExp(`^(Selected\\. )?${name}`) });

function findByStyle(match: (style: Record<string, unknown>) => boolean): ReactTestInstance[] {
  // Only host nodes have a string `type`; without that check a component handing its style down
  // would be counted along with the node it draws. `flatten` returns undefined for a node without
  // style, hence the `{}`.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && match(StyleSheet.flatten(node.props.style) ?? {}),
  );
}

describe.each(views)('%s', (_name, TabView) => {
  it('starts on the first tab with its content', () => {
    renderTabs(TabView);
    expect(tab('Recent Trips Tab.').props.accessibilityLabel).toBe(
      'Selected. Recent Trips Tab. 1 of 2. Double tap to activate. ',
    );
    expect(screen.getByText('Recent trips list')).toBeOnTheScreen();
    expect(screen.queryByText('Saved trips list')).toBeNull();
  });

  it('leaves the content alone when the selected tab is pressed', () => {
    const { leftMounts, renderLeftTab } = renderTabs(TabView);
    fireEvent.press(tab('Recent Trips Tab.'));
    // The first render made the one call, so the press caused no further render of the content.
    expect(renderLeftTab).toHaveBeenCalledTimes(1);
    expect(leftMounts).toHaveBeenCalledTimes(1);
  });

  it('drops the content of a tab that is left and builds it afresh on return', () => {
    const { leftMounts } = renderTabs(TabView);
    fireEvent.press(tab('Saved Trips Tab.'));
    expect(screen.getByText('Saved trips list')).toBeOnTheScreen();
    expect(screen.queryByText('Recent trips list')).toBeNull();
    expect(tab('Saved Trips Tab.').props.accessibilityLabel).toMatch(/^Selected\. /);

    fireEvent.press(tab('Recent Trips Tab.'));
    expect(screen.getByText('Recent trips list')).toBeOnTheScreen();
    // One mount at the start and one on return make 2; content merely hidden while the other tab
    // shows would stay at 1.
    expect(leftMounts).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for a tab without content', () => {
    render(
      <TabView
        tabTitles={['Itinerary', 'Map']}
        renderLeftTab={() => <Text>Itinerary legs</Text>}
      />,
    );
    fireEvent.press(tab('Itinerary'));
    fireEvent.press(tab('Map'));
    expect(screen.queryByText('Itinerary legs')).toBeNull();
    // Without `accessibilityLabels` the title is spoken instead, and the selection moves even
    // though this tab has nothing to render.
    expect(tab('Map').props.accessibilityLabel).toMatch(/^Selected\. Map 2 of 2/);
  });
});

describe('colours of the tab views', () => {
  it.each([
    [NavigationTabView, '#FFFFFF', '#502059', '#AC95B1', '#FFFFFF', true],
    [NavigationInverseTabView, '#C44C1C', '#F3F1EF', '#53565A', '#B8471A', false],
  ])(
    '%p: bar %s, tabs %s, text %s, selected text %s, divider %s',
    (TabView, bar, tabs, text, selected, divider) => {
      render(<TabView tabTitles={['List', 'Map']} />);
      const [first, second] = screen.getAllByRole('tab');
      // The margin of 4 belongs to the selected tab alone: it uncovers the bar's colour below it
      // as the selection strip.
      expect(first).toHaveStyle({ backgroundColor: tabs, marginBottom: 4 });
      expect(second).toHaveStyle({ backgroundColor: tabs });
      expect(second).not.toHaveStyle({ marginBottom: 4 });
      expect(screen.getByText('List')).toHaveStyle({ color: selected, fontSize: 16 });
      expect(screen.getByText('Map')).toHaveStyle({ color: text, fontSize: 16 });
      expect(
        findByStyle((s) => s.flexDirection === 'row' && s.backgroundColor === bar),
      ).toHaveLength(1);
      expect(findByStyle((s) => s.height === 1 && s.backgroundColor === '#D8D1CA')).toHaveLength(
        divider ? 1 : 0,
      );
    },
  );
});
