/*
 * Draws the landing screen and routes its taps to other screens. The rider can enter a
 * destination, reopen a saved trip, list nearby stops, open a saved stop or search for a stop.
 * Direct taps push a screen at once; choices made on a search screen first pop back to the root
 * and then push through the delayed opener. The state holds the latest visibility phase, handed to
 * both stored-list panels, and one flag per panel that is flipped to make that panel close its
 * open row.
 */
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decodeLocationRecord } from '../api/locationRecords';
import { CURRENT_LOCATION_NAME } from '../api/records';
import type { LocationRecord, StopRecord, StoredJourney, StoredStop } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppStyles } from '../ui/AppStyles';
import type { AnyPushOptions, NavigatorEvent, ScreenComponent } from '../navigation/types';
import { useBaseNavigatorScreen } from '../navigation/useBaseNavigatorScreen';
import type { BaseScreenProps } from '../navigation/useBaseNavigatorScreen';
import { useDelayedPush } from '../navigation/useDelayedPush';
import { getStopDetailsPush } from '../widgets/getStopDetailsPush';
import type { WindowState } from '../ui/WindowState';
import { icon } from '../resources/icons';
import { StoredJourneysView } from '../storedlists/StoredJourneysView';
import { StoredStopsView } from '../storedlists/StoredStopsView';
import { DarkSearchField } from '../widgets/DarkSearchField';

/**
 * The two flags work as signals: what counts is that a value changes, not whether it is true or
 * false. The screen itself draws nothing from them.
 */
type HomeState = {
  windowState: WindowState;
  touchedOutsideStoredJourneys: boolean;
  touchedOutsideStoredStops: boolean;
};

/** The destination the trip planner reads as "find where the rider is". */
const CURRENT_LOCATION_REQUEST: LocationRecord = Object.freeze({
  name: CURRENT_LOCATION_NAME,
  source: 'current_location_requested',
  latitude: 0,
  longitude: 0,
});

/**
 * Shared by the headings, the search fields and the nearby button. The panels set their own
 * margin, so changing this number alone puts the rest of the screen out of line with them.
 */
const SIDE_MARGIN = 11;

/** The landing screen: plan a trip, or view arrivals; the saved trips and stops in between. */
export const HomeScreen: ScreenComponent<BaseScreenProps> = (props) => {
  // Every push, pop and style change below goes through this one navigator.
  const { navigator } = props;
  const openLater = useDelayedPush(navigator);

  // This handler uses setState, which is declared further down, so it must not run until the
  // useBaseNavigatorScreen call has returned.
  const _onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type !== 'visibility') return;
    if (event.phase === 'willAppear') {
      // Applied again before each appearance, not just once at mount. The bar height is set on
      // Android alone; spreading null elsewhere adds no key at all.
      navigator.setStyle({
        customTitleView: { component: 'TitleTopBar', alignment: 'fill' },
        buttonColor: AppColors.accentOrange,
        ...(Platform.OS === 'android' ? { barHeight: 48 } : null),
      });
    }
    // Stores the phase of every visibility event, not just willAppear, so the panels can follow
    // the screen as it comes and goes.
    setState((current) => ({ ...current, windowState: event.phase }));
  };

  // The window state stays an empty string until the first visibility event arrives. The hook also
  // supplies the accessibility props that are spread last on the scroll view, where they win over
  // earlier props of the same name.
  const { state, setState, contentAccessibility } = useBaseNavigatorScreen<HomeState>(props, {
    getExtraInitialState: () => ({
      windowState: '',
      touchedOutsideStoredJourneys: false,
      touchedOutsideStoredStops: false,
    }),
    onExtraNavigatorEvent: _onNavigatorEvent,
  });

  // The defaults come before the spread, so a caller can replace either one. A key that is present
  // but undefined also replaces its default.
  const push = (options: AnyPushOptions) =>
    navigator.push({ backButtonTitle: '', navigatorStyle: AppNavigatorStyle, ...options });

  // Same defaults as push, but sent through the delayed opener. It is meant for pushes that
  // directly follow a popToRoot.
  const pushLater = (options: AnyPushOptions) =>
    openLater({ backButtonTitle: '', navigatorStyle: AppNavigatorStyle, ...options });

  // Takes an unknown value and decodes it, so a missing or undecodable place reaches the planner
  // as an empty object rather than null. The pop comes first, which leaves the planner directly
  // above the root and the location chooser off the back stack.
  const navigateToJourneyPlanner = (place?: unknown) => {
    navigator.popToRoot();
    pushLater({
      screen: 'tripplanner.MainScreen',
      title: 'Plan a Trip',
      passProps: {
        location: decodeLocationRecord(place) ?? {},
        locationIsOrigin: false,
        dontOverrideNavigationButtons: true,
      },
    });
  };

  // The explicit undefined for backButtonTitle overrides the empty string that push would
  // otherwise supply.
  const _onDestinationPress = () =>
    push({
      screen: 'tripplanner.ChooseLocationScreen',
      title: '',
      transition: 'fade',
      backButtonTitle: undefined,
      passProps: {
        searchPlaceholder: 'Enter destination',
        searchShortLabel: 'To:',
        onLocationChosen: (place?: LocationRecord) => navigateToJourneyPlanner(place),
        // Passes a fresh copy, because the shared constant is frozen and a receiver that wrote to
        // it would fail.
        onLocationButtonPressed: () => navigateToJourneyPlanner({ ...CURRENT_LOCATION_REQUEST }),
      },
    });

  // Skips the planner form: the stored trip already has both ends, so the route options open
  // directly, as a departure with no query date.
  const _onJourneySelected = (journey: StoredJourney) =>
    push({
      screen: 'tripplanner.JourneyRouteOptionsScreen',
      title: 'Trip Options',
      passProps: {
        origin: journey.origin,
        destination: journey.destination,
        queryDate: null,
        departOrArrive: 'depart',
        dontOverrideNavigationButtons: true,
      },
    });

  const _onNearbyStopsPress = () =>
    push({
      screen: 'nextride.NearbyArrivalsScreen',
      title: 'Nearby Stops',
      passProps: { dontOverrideNavigationButtons: true },
    });

  // Pushes at once, since the saved stops panel sits on this screen and there is nothing to pop
  // first.
  const _onStopSelected = (stop: StoredStop) => push(getStopDetailsPush(stop));

  const _onStopSearchPress = () =>
    push({
      screen: 'nextride.ChooseStopScreen',
      title: 'Search for a Stop',
      transition: 'fade',
      passProps: {
        // Runs while the stop chooser is on top. Popping first means that going back from the stop
        // details returns here, not to the chooser.
        onStopChosen: (stop?: StopRecord) => {
          navigator.popToRoot();
          pushLater(getStopDetailsPush(stop));
        },
      },
    });

  // Handed to the saved stops panel, so that swiping a row or toggling the panel there closes an
  // open row among the trips.
  const flipJourneys = () =>
    setState((current) => ({
      ...current,
      touchedOutsideStoredJourneys: !current.touchedOutsideStoredJourneys,
    }));
  // The mirror of flipJourneys, handed to the saved trips panel. If each panel were given its own
  // flip instead, starting a swipe would signal the very row being dragged.
  const flipStops = () =>
    setState((current) => ({
      ...current,
      touchedOutsideStoredStops: !current.touchedOutsideStoredStops,
    }));

  // Scrolling counts as a touch outside both panels, so both flags change in a single update. With
  // the flags at false and true, one scroll event leaves them at true and false, and each panel
  // sees a change.
  const _onScroll = () =>
    setState((current) => ({
      ...current,
      touchedOutsideStoredJourneys: !current.touchedOutsideStoredJourneys,
      touchedOutsideStoredStops: !current.touchedOutsideStoredStops,
    }));

  return (
    <View style={AppStyles.screenDefault}>
      <Image
        source={icon('bg-image')}
        resizeMode="cover"
        style={styles.background}
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        onScroll={_onScroll}
        contentContainerStyle={styles.content}
        testID="home-scroll"
        {...contentAccessibility}
      >
        <Text
          accessibilityRole="header"
          accessibilityLabel="Plan a Trip. Heading Level 1."
          style={[AppStyles.sectionTitle, styles.heading]}
        >
          Plan a Trip
        </Text>
        <DarkSearchField
          text="Where can we take you?"
          accessibilityLabel="Trip planner form, where can we take you? Double tap to enter your destination location."
          onPress={_onDestinationPress}
          style={styles.field}
        />
        <StoredJourneysView
          onJourneySelected={_onJourneySelected}
          onSwipeStarted={flipStops}
          onPanelToggle={flipStops}
          windowState={state.windowState}
          touchedOutside={state.touchedOutsideStoredJourneys}
          displaySlideDown
          panelTitle="Saved Trips"
          testID="saved-trips-panel"
        />
        <Text
          accessibilityRole="header"
          accessibilityLabel="View arrivals. Heading level 1."
          style={[AppStyles.sectionTitle, styles.heading, styles.secondHeading]}
        >
          View arrivals
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nearby Stops Button. Double tap to activate."
          onPress={_onNearbyStopsPress}
          style={({ pressed }) => [styles.nearby, pressed && styles.nearbyPressed]}
        >
          <Image source={icon('icon-location')} style={styles.nearbyIcon} />
          <Text style={[AppStyles.fontBoldBody, styles.nearbyText]}>Nearby Stops</Text>
          <Image source={icon('chevron-dark-right')} style={styles.chevron} />
        </Pressable>
        <StoredStopsView
          onStopSelected={_onStopSelected}
          onSwipeStarted={flipJourneys}
          onPanelToggle={flipJourneys}
          windowState={state.windowState}
          touchedOutside={state.touchedOutsideStoredStops}
          displaySlideDown
          panelTitle="Saved Stops"
          testID="saved-stops-panel"
        />
        <DarkSearchField
          text="Find a Stop .."
          accessibilityLabel="Find a Stop Search Form. Double tap to enter a stop name or ID."
          onPress={_onStopSearchPress}
          style={[styles.field, styles.stopSearch]}
        />
      </ScrollView>
    </View>
  );
};
// The same style object that push uses as its default, so this screen and those opened from it
// start from one look.
HomeScreen.navigatorStyle = AppNavigatorStyle;
HomeScreen.pageTitle = 'Home';

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  // The panels keep their own side margins of the same width.
  content: { paddingTop: 10, paddingBottom: 30 },
  heading: { marginHorizontal: SIDE_MARGIN },
  field: { marginHorizontal: SIDE_MARGIN, marginBottom: 12 },
  secondHeading: { marginTop: 20 },
  nearby: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    marginHorizontal: SIDE_MARGIN,
    marginBottom: 12,
    backgroundColor: AppColors.stone,
  },
  nearbyPressed: { opacity: 0.7 },
  nearbyIcon: { width: 20, height: 20, resizeMode: 'contain' },
  nearbyText: { flex: 1, marginHorizontal: 10, color: AppColors.darkGreyText, fontSize: 16 },
  chevron: { width: 14, height: 14, resizeMode: 'contain' },
  stopSearch: { marginTop: 12 },
});
