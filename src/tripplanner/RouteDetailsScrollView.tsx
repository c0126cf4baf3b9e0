/*
 * Lays the itinerary out as one scrolling column. Entries of `data` become list items in order,
 * each with the alerts getLegAlerts picks for it out of `route`, and a closing RouteDetailsRow
 * shows the arrival. That closing row is filled from the last entry, so the order of `data`
 * decides which place reads as the destination. Nothing is kept between renders; it all follows
 * from the props.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { RouteLeg, RouteOption } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { getLegAlerts } from './getLegAlerts';
import { RouteDetailsListItem } from './RouteDetailsListItem';
import { RouteDetailsRow } from './RouteDetailsRow';

type RouteDetailsScrollViewProps = {
  /** The route's legs, in travel order. */
  data: readonly (RouteLeg | null | undefined)[] | null | undefined;
  /** The route itself, whose service alerts show beside the rides they concern. */
  route?: RouteOption;
};

/** The itinerary: one row per leg, then the arrival at the destination. */
export function RouteDetailsScrollView({ data, route }: RouteDetailsScrollViewProps) {
  // Null, undefined or other non-array data counts as no legs, which leaves just the arrival row
  // with empty texts.
  const legs = Array.isArray(data) ? data : [];
  // May itself be null, since `data` allows null entries; the arrival row therefore reads it with
  // `?.` and falls back to ''.
  const lastLeg = legs.length > 0 ? legs[legs.length - 1] : undefined;

  return (
    <ScrollView
      style={styles.list}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      testID="routeDetailsList"
    >
      {legs.map((leg, index) => (
        <RouteDetailsListItem
          key={index}
          data={leg}
          index={index}
          alerts={getLegAlerts(route, leg)}
        />
      ))}
      <RouteDetailsRow
        left={<Text style={styles.time}>{lastLeg?.arrive?.text ?? ''}</Text>}
        middleTop={
          <Text
            accessible
            accessibilityLabel="To"
            style={[AppStyles.journeyLegLabel, styles.label]}
          >
            To
          </Text>
        }
        right={<Text style={styles.place}>{lastLeg?.finish_name ?? ''}</Text>}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: AppColors.white },
  time: { ...AppStyles.fontBoldBody, color: AppColors.black, fontSize: 14 },
  label: { fontSize: 12, overflow: 'hidden', borderRadius: 2 },
  place: { ...AppStyles.fontBoldBody, color: AppColors.black, fontSize: 16 },
});
