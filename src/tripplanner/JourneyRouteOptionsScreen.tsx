import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { JourneyPlannerAPI } from '../api/JourneyPlannerAPI';
import type { LocationRecord, RouteOption, StoredJourney } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppStyles } from '../ui/AppStyles';
import type { NavigatorEvent, ScreenComponent } from '../navigation/types';
import { icon } from '../resources/icons';
import { SavedJourneyDB } from '../storage/SavedJourneyDB';
import { networkState } from '../platform/networkState';
import { NoConnectionBanner } from '../widgets/NoConnectionBanner';
import { NoResultsView } from '../widgets/NoResultsView';
import { DistanceHelper } from './DistanceHelper';
import { getAgencyDateTime } from './getAgencyDateTime';
import { hasCoordinates } from '../api/coordinates';
import { RouteOptionsScrollView } from './RouteOptionsScrollView';
import { SearchPanelView } from './SearchPanelView';
import type { DepartOrArrive } from './SearchPanelView';
import { useRunOnce } from '../ui/useRunOnce';
import { useLatestRequest } from '../ui/useLatestRequest';
import { useLatest } from '../ui/useLatest';

export type JourneyRouteOptionsScreenParams = {
  origin?: LocationRecord;
  destination?: LocationRecord;
  /** When to leave or arrive; null leaves now. */
  queryDate?: Date | null;
  departOrArrive?: DepartOrArrive;
  /** Sent by the home screen like to its other screens; this screen always keeps its back button. */
  dontOverrideNavigationButtons?: boolean;
};

const SAVE_BUTTON_ID = 'saveButton';
// The trip planner has nothing useful to say about trips shorter than this.
const MIN_TRIP_METRES = 300;
const TOO_NEAR_TEXT = 'Destination too close.\nTry a different search.';
const NO_TRIPS_TEXT = 'No trips found.\nTry a different search.';

/** `tripplanner.JourneyRouteOptionsScreen`: the trip planner's routes for one trip, one card each. */
export const JourneyRouteOptionsScreen: ScreenComponent<JourneyRouteOptionsScreenParams> = ({
  navigator,
  origin,
  destination,
  queryDate,
  departOrArrive,
}) => {
  const [isSearching, setIsSearching] = useState(false);
  const [isDestinationTooNear, setIsDestinationTooNear] = useState(false);
  const [searchResults, setSearchResults] = useState<RouteOption[]>([]);
  // The last search failed while the phone had no connection: say so above "No trips found.".
  const [failedOffline, setFailedOffline] = useState(false);
  // The save button acts on the pair of the latest search, which the panel may change.
  const trip = useRef<StoredJourney>({ origin: origin ?? {}, destination: destination ?? {} });
  const isJourneySaved = useRef(false);
  // From just before the screen is first shown until it closes; answers outside it are dropped.
  const shown = useRef(false);
  const searchedOnce = useRef(false);
  const search = useLatestRequest();

  const setupNavigatorButtons = () =>
    navigator.setButtons({
      rightButtons: [
        isJourneySaved.current
          ? {
              id: SAVE_BUTTON_ID,
              title: 'Trip saved. Unsave this Trip Button. Double tap to activate.',
              icon: icon('navigator-saved'),
              display: 'always',
            }
          : {
              id: SAVE_BUTTON_ID,
              title: 'Save this Trip Button. Double tap to activate.',
              icon: icon('navigator-save'),
              display: 'always',
            },
      ],
    });

  // An answer about an earlier pair is left to that pair's own refresh, which the store runs later.
  const isCurrentTrip = (journey: StoredJourney) => shown.current && trip.current === journey;

  const updateSaveButtonStatus = () => {
    const journey = trip.current;
    void SavedJourneyDB.isJourneySaved(journey, (saved) => {
      if (!isCurrentTrip(journey)) return;
      isJourneySaved.current = saved;
      setupNavigatorButtons();
    });
  };

  const doSearch = (
    from: LocationRecord | undefined,
    to: LocationRecord | undefined,
    when: Date | null | undefined,
    sense: DepartOrArrive | undefined,
  ) => {
    const finish = (routes: RouteOption[], tooNear = false) => {
      setIsSearching(false);
      setIsDestinationTooNear(tooNear);
      setSearchResults(routes);
    };

    // The trip planner ignores a point without coordinates without answering, so never send one.
    if (!hasCoordinates(from) || !hasCoordinates(to)) {
      search.cancel();
      finish([]);
      return;
    }
    const metres = DistanceHelper.getDistanceFromLatLonInMetres(
      from.latitude,
      from.longitude,
      to.latitude,
      to.longitude,
    );
    if (metres < MIN_TRIP_METRES) {
      search.cancel();
      finish([], true);
      return;
    }

    setIsSearching(true);
    setIsDestinationTooNear(false);
    setSearchResults([]);
    setFailedOffline(false);

    const agencyTime = getAgencyDateTime(when);
    // A newer search replaces the one in flight; the old reply, even an abort's, is dropped.
    search.start((isCurrent) => {
      const isCurrentSearch = () => shown.current && isCurrent();
      return JourneyPlannerAPI.planRoute({
        originName: from.name,
        originLatitude: from.latitude,
        originLongitude: from.longitude,
        destinationName: to.name,
        destinationLatitude: to.latitude,
        destinationLongitude: to.longitude,
        queryDate: agencyTime.queryDate,
        queryTime: agencyTime.queryTime,
        departOrArrive: sense || 'depart',
        onSuccess: (routes) => {
          if (!isCurrentSearch()) return;
          finish(Array.isArray(routes) ? routes : []);
        },
        onError: () => {
          if (!isCurrentSearch()) return;
          finish([]);
          networkState.check((offline) => {
            if (isCurrentSearch()) setFailedOffline(offline);
          });
        },
      });
    });
  };

  const _onSaveButtonPressed = () => {
    const journey = trip.current;
    void SavedJourneyDB.isJourneySaved(journey, (saved) => {
      if (saved) void SavedJourneyDB.deleteSavedJourney(journey);
      else void SavedJourneyDB.saveJourney(journey);
      if (!isCurrentTrip(journey)) return;
      isJourneySaved.current = !saved;
      setupNavigatorButtons();
    });
  };

  const _onWillFirstAppear = () => {
    shown.current = true;
    updateSaveButtonStatus();
  };

  const _onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'buttonPress') {
      if (event.id === SAVE_BUTTON_ID) _onSaveButtonPressed();
      return;
    }
    if (event.type !== 'visibility' || searchedOnce.current) return;
    if (event.phase === 'willAppear' && !shown.current) _onWillFirstAppear();
    if (event.phase === 'didAppear') {
      if (!shown.current) _onWillFirstAppear();
      searchedOnce.current = true;
      doSearch(origin, destination, queryDate, departOrArrive);
    }
  };

  const _onPlanJourneyButtonPressed = (
    from: LocationRecord,
    to: LocationRecord,
    when: Date | null,
    sense: DepartOrArrive,
  ) => {
    trip.current = { origin: from, destination: to };
    doSearch(from, to, when, sense);
    updateSaveButtonStatus();
  };

  const _onRouteOptionSelected = (route: RouteOption) =>
    navigator.push({
      screen: 'tripplanner.JourneyRouteDetailsScreen',
      title: 'Trip Details',
      passProps: { journey: route, origin, destination },
      navigatorStyle: AppNavigatorStyle,
      backButtonTitle: '',
    });

  const onNavigatorEvent = useLatest(_onNavigatorEvent);

  // Installed once, when the screen is created.
  useRunOnce(() => {
    const unsubscribe = navigator.addListener((event) => onNavigatorEvent.current(event));
    return () => {
      shown.current = false;
      unsubscribe();
      search.cancel();
    };
  }, 'beforePaint');

  const renderBody = () => {
    if (isSearching) {
      return (
        <ActivityIndicator
          size="small"
          color={AppColors.darkGreyText}
          style={styles.spinner}
          testID="route-options-searching"
        />
      );
    }
    if (searchResults.length === 0) {
      return (
        <>
          {failedOffline && !isDestinationTooNear ? <NoConnectionBanner /> : null}
          <NoResultsView
            icon={icon('noresults_trips')}
            text={isDestinationTooNear ? TOO_NEAR_TEXT : NO_TRIPS_TEXT}
          />
        </>
      );
    }
    return (
      <RouteOptionsScrollView data={searchResults} onRouteOptionSelected={_onRouteOptionSelected} />
    );
  };

  return (
    <View style={AppStyles.screenDefault}>
      <SearchPanelView
        navigator={navigator}
        origin={origin}
        destination={destination}
        queryDate={queryDate ?? null}
        departOrArrive={departOrArrive}
        onPlanJourneyButtonPressed={_onPlanJourneyButtonPressed}
      />
      <View style={styles.body}>{renderBody()}</View>
    </View>
  );
};

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.white },
  spinner: { marginTop: 20 },
});
