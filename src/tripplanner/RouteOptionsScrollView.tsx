/*
 * Draws the given routes as a vertically scrolling column of cards, passing the press callback
 * through to them unchanged.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { RouteOption } from '../api/types';
import { RouteOptionsListItem } from './RouteOptionsListItem';

type RouteOptionsScrollViewProps = {
  data: RouteOption[];
  onRouteOptionSelected?: (route: RouteOption) => void;
};

/** The route cards, in the order the trip planner gave the routes. */
export function RouteOptionsScrollView({
  data,
  onRouteOptionSelected,
}: RouteOptionsScrollViewProps) {
  // Each card gets its place and the total for its spoken label: three routes give indexes 0 to 2
  // with a count of 3. An empty array leaves an empty scroll view.
  return (
    <ScrollView
      style={styles.list}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
    >
      {data.map((route, index) => (
        <RouteOptionsListItem
          key={index}
          data={route}
          index={index}
          optionCount={data.length}
          onRouteOptionSelected={onRouteOptionSelected}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
