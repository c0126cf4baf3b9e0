/*
 * Keeps the two ends of a trip for the search panel, and sends a planned, recent or saved trip to
 * the route options screen through one shared push. A start place from the props enters the state
 * once: directly when it has coordinates, otherwise by way of a pending lookup that switches on a
 * query and merges the answer during a later render. Visibility events are copied into the same
 * state, from which both trip lists take their window state.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { placePointQuery } from '../api/placePointQuery';
import type { LocationRecord, StoredJourney } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppStyles } from '../ui/AppStyles';
import type { NavigatorEvent, ScreenComponent } from '../navigation/types';
import { useBaseNavigatorScreen } from '../navigation/useBaseNavigatorScreen';
import type { BaseScreenProps } from '../navigation/useBaseNavigatorScreen';
import type { WindowState } from '../ui/WindowState';
import { StoredJourneysView } from '../storedlists/StoredJourneysView';
import { NavigationTabView } from '../widgets/NavigationTabView';
import { SearchPanelView } from './SearchPanelView';
import type { DepartOrArrive } from './SearchPanelView';
import { isCoordinate } from '../api/coordinates';
import { useRunOnce } from '../ui/useRunOnce';
import { decodeLocationRecord } from '../api/locationRecords';

export type TripPlannerMainScreenParams = {
  /** A place to start with: the destination, or the origin with `locationIsOrigin`. */
  location?: LocationRecord;
  /**
   * Only an exact `true` selects the origin; a missing value means the destination.
   */
  locationIsOrigin?: boolean;
};

type TripPlannerState = {
  origin?: LocationRecord;
  destination: LocationRecord;
  windowState: WindowState;
};

/** A start place whose coordinates are looked up, and the field it fills. */
type StartLookup = { location: LocationRecord; field: 'origin' | 'destination' };

/**
 * Titles and spoken labels are paired by position, in the same order as the left and right
 * renderers passed with them.
 */
const TAB_TITLES = ['Recent', 'Saved'];
const TAB_LABELS = ['Recent Trips Tab.', 'Saved Trips Tab.'];

/** `tripplanner.MainScreen`: set up a trip in the search panel, or pick a recent or saved one. */
export const TripPlannerMainScreen: ScreenComponent<
  BaseScreenProps & TripPlannerMainScreenParams
> = (props) => {
  const { navigator } = props;

  // This closure names `setState`, which is declared further down, so it must not run until the
  // screen hook has returned.
  const _onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'visibility') {
      // Updating from `current` keeps an origin or destination that was set since the last render.
      setState((current) => ({ ...current, windowState: event.phase }));
    }
  };

  const { state, setState, contentAccessibility } = useBaseNavigatorScreen<TripPlannerState>(
    props,
    {
      // The destination starts as an empty record because its type requires one, while the origin
      // may stay undefined.
      getExtraInitialState: () => ({ destination: {}, windowState: '' }),
      onExtraNavigatorEvent: _onNavigatorEvent,
    },
  );

  // A start place without coordinates fills its field once they are found; the lookup ends with
  // the screen.
  const [startLookup, setStartLookup] = useState<StartLookup | null>(null);

  // The start location, once: taken as it is when it has coordinates, else looked up.
  useRunOnce(() => {
    // Without a usable record the initial empty ends stay and no lookup starts.
    const location = decodeLocationRecord(props.location);
    if (!location) return;
    const field = props.locationIsOrigin === true ? 'origin' : 'destination';
    const start = (value: LocationRecord, into: 'origin' | 'destination') =>
      setState((current) => ({ ...current, [into]: value }));

    if (isCoordinate(location.latitude) && isCoordinate(location.longitude)) {
      start(location, field);
      return;
    }
    // The home screen's "find me" request is always for the destination; the panel does the rest.
    if (location.source === 'current_location_requested') {
      // `field` is ignored here, so even with `locationIsOrigin` set this fills the destination.
      // Returning keeps the request away from the place lookup.
      start(location, 'destination');
      return;
    }
    // The place is held outside the trip state until its point is known, so its field stays
    // unfilled in the meantime.
    setStartLookup({ location, field });
  });
  // The query is disabled while no lookup is waiting, when there is no place id to ask for.
  const startPoint = useQuery({
    ...placePointQuery(startLookup?.location.placeid),
    enabled: startLookup !== null,
  });
  // Both flags are needed: a query paused offline is not fetching but still pending, and cached
  // data being refreshed is not pending but still fetching.
  if (startLookup && !startPoint.isFetching && !startPoint.isPending) {
    // Clearing the lookup during render closes this branch for the next pass; without it the state
    // updates would repeat endlessly.
    setStartLookup(null);
    // A failed query gives null, so the lookup ends and the field keeps what it had.
    const point = startPoint.isSuccess ? startPoint.data : null;
    if (point) {
      const { location, field } = startLookup;
      // The found point is spread last, so its values win over fields of the same name, while the
      // rest of the place, such as its name, is kept.
      setState((current) => ({ ...current, [field]: { ...location, ...point } }));
    }
  }

  // An empty `departOrArrive` is falsy and goes on as 'depart'; a null `queryDate` is passed on
  // unchanged.
  const planTrip = (
    origin: LocationRecord,
    destination: LocationRecord,
    queryDate: Date | null,
    departOrArrive: DepartOrArrive | '',
  ) =>
    navigator.push({
      screen: 'tripplanner.JourneyRouteOptionsScreen',
      title: 'Trip Options',
      navigatorStyle: AppNavigatorStyle,
      backButtonTitle: '',
      passProps: { origin, destination, queryDate, departOrArrive: departOrArrive || 'depart' },
    });

  const _onPlanJourneyButtonPressed = planTrip;

  // Only the two ends of a stored journey are reused; the null date makes it a trip that leaves
  // now.
  const _onJourneySelected = (journey: StoredJourney) =>
    planTrip(journey.origin, journey.destination, null, 'depart');

  const _renderRecentTrips = () => (
    <StoredJourneysView
      isRecentJourney
      displayInScrollView
      windowState={state.windowState}
      onJourneySelected={_onJourneySelected}
      testID="recent-trips"
    />
  );

  const _renderSavedTrips = () => (
    <StoredJourneysView
      displayInScrollView
      windowState={state.windowState}
      onJourneySelected={_onJourneySelected}
      testID="saved-trips"
    />
  );

  return (
    <View style={AppStyles.screenDefault} {...contentAccessibility}>
      <SearchPanelView
        navigator={navigator}
        origin={state.origin}
        destination={state.destination}
        queryDate={null}
        departOrArrive="depart"
        onPlanJourneyButtonPressed={_onPlanJourneyButtonPressed}
      />
      <View style={styles.trips}>
        <NavigationTabView
          tabTitles={TAB_TITLES}
          accessibilityLabels={TAB_LABELS}
          renderLeftTab={_renderRecentTrips}
          renderRightTab={_renderSavedTrips}
        />
      </View>
    </View>
  );
};
TripPlannerMainScreen.navigatorStyle = AppNavigatorStyle;

const styles = StyleSheet.create({
  trips: { flex: 1, backgroundColor: AppColors.white },
});
