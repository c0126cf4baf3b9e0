/*
 * Draws one trip option as a single tappable card and describes it to screen readers. The texts
 * and the strip of rides come from the route's summary through getRouteSummaryTexts, while the
 * alerts are gathered from the route's own legs. The alerts are used twice, as visible lines under
 * the first boarding and as one joined hint spoken after the label. Tapping hands the route back
 * to the parent; the card keeps no selection itself.
 */
import { Fragment } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteOption } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { icon } from '../resources/icons';
import { computeAccessibilityLabel } from './computeAccessibilityLabel';
import { useAccessibilityHint } from '../platform/useAccessibilityHint';
import { getFirstNonWalkingLegText } from './getFirstNonWalkingLegText';
import { getLegAlerts } from './getLegAlerts';
import { RideAlertHeaders } from './RideAlertHeaders';
import { getRouteSummaryTexts } from './getRouteSummaryTexts';
import { JourneyPlannerTransportWidget } from './JourneyPlannerTransportWidget';

type RouteOptionsListItemProps = {
  data: RouteOption;
  /** 0-based place of the route in the list. */
  index: number;
  /**
   * Number of routes in the list, spoken as the second number of "Trip option 1 of 3".
   */
  optionCount: number;
  /**
   * Receives the whole route, not its index. Without it the card still renders and a tap does
   * nothing.
   */
  onRouteOptionSelected?: (route: RouteOption) => void;
};

/** One route's summary card: duration, times, walking time, the rides in order, the first boarding. */
export function RouteOptionsListItem({
  data,
  index,
  optionCount,
  onRouteOptionSelected,
}: RouteOptionsListItemProps) {
  const { duration, depart, arrive, walk, legs } = getRouteSummaryTexts(data);
  // Filtering before rendering lets the chevron test below count rides alone. For walk, 72, walk,
  // VL, walk there are two rides, and the one chevron follows position 0.
  const rides = legs.filter((leg) => leg.mode !== 'walk');
  const firstLeg = getFirstNonWalkingLegText(data);
  // One entry per leg that has alerts; returning [] from flatMap drops the others. A reply without
  // legs gives an empty list, and then the hint is undefined.
  const rideAlerts = (data.legs ?? []).flatMap((leg) => {
    const alerts = getLegAlerts(data, leg);
    // The short name is preferred to the full one. If the result is missing or empty, the ride is
    // called "this ride", so the alert still reads as a sentence.
    const name = leg.transit_details?.line?.short_name ?? leg.transit_details?.line?.name;
    return alerts.length ? [{ alerts, name: name || 'this ride' }] : [];
  });
  // Screen readers hear the alerts after the card's own label.
  const hint = useAccessibilityHint(
    rideAlerts.length
      ? rideAlerts
          .flatMap(({ alerts, name }) =>
            alerts.map((alert) => `Service alert on ${name}: ${alert.header}.`),
          )
          .join(' ')
      : undefined,
  );

  const _onPress = () => onRouteOptionSelected?.(data);

  // Being `accessible`, the card is one element to a screen reader and its inner texts are not
  // visited separately. What has to be heard must therefore be in the label or the hint.
  return (
    <Pressable
      accessible
      accessibilityRole="button"
      accessibilityLabel={computeAccessibilityLabel(data, index, optionCount)}
      {...hint.props}
      onPress={_onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {hint.hintElement}
      <View style={styles.header}>
        <Text style={[AppStyles.fontBoldBody, styles.duration]}>{duration}</Text>
        <View style={styles.timesLine}>
          <Text style={[AppStyles.fontDefaultBody, styles.times]}>{`${depart} - ${arrive}`}</Text>
          <View style={styles.walk}>
            <Image source={icon('jp-mode-walk')} style={styles.walkIcon} accessible={false} />
            <Text style={[AppStyles.fontDefaultBody, styles.walkText]}>{`${walk} walking`}</Text>
          </View>
        </View>
      </View>
      <View>
        <View style={styles.modeStrip}>
          {rides.map((leg, position) => (
            <Fragment key={position}>
              <JourneyPlannerTransportWidget data={leg} />
              {position < rides.length - 1 ? (
                <Image
                  source={icon('chevron-dark-right')}
                  style={styles.separator}
                  accessible={false}
                  testID="mode-separator"
                />
              ) : null}
            </Fragment>
          ))}
        </View>
        <Text style={[AppStyles.fontDefaultBody, styles.firstLeg]}>{firstLeg}</Text>
        {rideAlerts.map(({ alerts, name }, position) => (
          <RideAlertHeaders key={position} alerts={alerts} rideName={name} />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * `times` takes the free width and pushes the walking time to the right edge. `modeStrip` wraps
 * when there are many rides, and its minimum height keeps the strip's space for a route that is
 * only walked.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.stone,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: AppColors.pressedUnderlay },
  header: { marginBottom: 8 },
  duration: { color: AppColors.black, fontSize: 18 },
  timesLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  times: { flex: 1, color: AppColors.darkGreyText, fontSize: 14 },
  walk: { flexDirection: 'row', alignItems: 'center' },
  walkIcon: { width: 16, height: 16, marginRight: 4, resizeMode: 'contain' },
  walkText: { color: AppColors.darkGreyText, fontSize: 14 },
  modeStrip: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 24 },
  separator: { width: 8, height: 12, marginHorizontal: 6, resizeMode: 'contain' },
  firstLeg: { color: AppColors.darkGreyText, fontSize: 14, marginTop: 6 },
});
