import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocationRecord, RouteOption } from '../api/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppStyles } from '../ui/AppStyles';
import type { ScreenComponent, ScreenProps } from '../navigation/types';
import { NavigationInverseTabView } from '../widgets/NavigationInverseTabView';
import { getShareButton, SHARE_BUTTON_ID, shareScreenLink } from '../widgets/shareScreenLink';
import { getRouteLegs } from './getRouteLegs';
import { getTripSubject } from './getTripSubject';
import type { TripQuery } from './TripQuery';
import { RouteDetailsMapView } from './RouteDetailsMapView';
import { RouteDetailsScrollView } from './RouteDetailsScrollView';

export type JourneyRouteDetailsScreenParams = {
  /** The route the rider picked among the trip options. */
  journey?: RouteOption;
  /** The trip's ends, passed along with the route; the screen shows the route's own names. */
  origin?: LocationRecord;
  destination?: LocationRecord;
  /** Which of the trip's options it is, counted from 1, and the trip: what its address names. */
  optionNumber?: number;
  trip?: TripQuery;
};

const TAB_TITLES = ['Itinerary', 'Map'] as const;
const SHARE_BUTTON = getShareButton('Trip Option');
const TAB_LABELS = ['Itinerary Tab.', 'Map Tab.'] as const;

/** One route in two tabs: the itinerary leg by leg, and the route on a map. */
export const JourneyRouteDetailsScreen: ScreenComponent<JourneyRouteDetailsScreenParams> = ({
  navigator,
  journey,
  trip,
}: ScreenProps<JourneyRouteDetailsScreenParams>) => {
  useLayoutEffect(() => {
    const subject = getTripSubject(trip?.origin, trip?.destination);
    navigator.setSubject(subject);
    if (!navigator.getLink()) return undefined;
    navigator.setButtons({ rightButtons: [SHARE_BUTTON] });
    return navigator.addListener((event) => {
      if (event.type === 'buttonPress' && event.id === SHARE_BUTTON_ID) {
        void shareScreenLink(navigator, subject);
      }
    });
  }, [navigator, trip]);

  // Each tab is built afresh when selected, so leaving the itinerary folds its steps away again.
  const _renderItinerary = useCallback(
    () => <RouteDetailsScrollView data={getRouteLegs(journey)} route={journey} />,
    [journey],
  );
  const _renderMap = useCallback(() => <RouteDetailsMapView journey={journey} />, [journey]);

  return (
    <View style={styles.screen}>
      <NavigationInverseTabView
        tabTitles={TAB_TITLES}
        accessibilityLabels={TAB_LABELS}
        renderLeftTab={_renderItinerary}
        renderRightTab={_renderMap}
      />
    </View>
  );
};

JourneyRouteDetailsScreen.navigatorStyle = AppNavigatorStyle;

const styles = StyleSheet.create({
  screen: { ...AppStyles.screenLight },
});
