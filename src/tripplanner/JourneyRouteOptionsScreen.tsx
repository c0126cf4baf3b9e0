import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LocationRecord, RouteOption, StoredJourney } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppStyles } from '../ui/AppStyles';
import type { NavigatorEvent, ScreenComponent } from '../navigation/types';
import { icon } from '../resources/icons';
import { SavedJourneyDB } from '../storage/SavedJourneyDB';
import { NoConnectionBanner } from '../widgets/NoConnectionBanner';
import { NoResultsView } from '../widgets/NoResultsView';
import { RequestFailedView } from '../widgets/RequestFailedView';
import { SAVING_UNAVAILABLE_NOTE } from '../widgets/SavingUnavailableNote';
import { getShareButton, SHARE_BUTTON_ID, shareScreenLink } from '../widgets/shareScreenLink';
import { RouteOptionsScrollView } from './RouteOptionsScrollView';
import { SearchPanelView } from './SearchPanelView';
import type { DepartOrArrive } from './SearchPanelView';
import { useRunOnce } from '../ui/useRunOnce';
import { useRouteSearch } from './useRouteSearch';
import { useLatest } from '../ui/useLatest';
import { getTripQuery } from './getTripQuery';
import { getTripSubject } from './getTripSubject';
import type { TripQuery } from './TripQuery';

export type JourneyRouteOptionsScreenParams = {
  origin?: LocationRecord;
  destination?: LocationRecord;
  /** When to leave or arrive; null leaves now. */
  queryDate?: Date | null;
  departOrArrive?: DepartOrArrive;
  /** Sent by the home screen like to its other screens; this screen always keeps its back button. */
  dontOverrideNavigationButtons?: boolean;
  /**
   * Opens the details of this option (counted from 1) once the routes have come, as the address
   * of those details asks; when the trip has no such option any more the options stay shown.
   */
  openOption?: number;
};

const SAVE_BUTTON_ID = 'saveButton';
const SHARE_BUTTON = getShareButton('Trip');
const TOO_NEAR_TEXT = 'Destination too close.\nTry a different search.';
const NO_TRIPS_TEXT = 'No trips found.\nTry a different search.';

/** `tripplanner.JourneyRouteOptionsScreen`: the trip planner's routes for one trip, one card each. */
export const JourneyRouteOptionsScreen: ScreenComponent<JourneyRouteOptionsScreenParams> = ({
  navigator,
  origin,
  destination,
  queryDate,
  departOrArrive,
  openOption,
}) => {
  // The save button acts on the pair of the latest search, which the panel may change.
  const trip = useRef<StoredJourney>({ origin: origin ?? {}, destination: destination ?? {} });
  const isJourneySaved = useRef(false);
  // From just before the screen is first shown until it closes; answers outside it are dropped.
  const shown = useRef(false);
  const searchedOnce = useRef(false);
  const { search, startSearch, retrySearch } = useRouteSearch();
  // The trip of the latest search, which the details' address names.
  const query = useRef<TripQuery>(getTripQuery(origin, destination, queryDate, departOrArrive));
  const optionToOpen = useRef(openOption);

  const doSearch = (
    from: LocationRecord | undefined,
    to: LocationRecord | undefined,
    when: Date | null | undefined,
    sense: DepartOrArrive | undefined,
  ) => {
    query.current = getTripQuery(from, to, when, sense);
    navigator.setSubject(getTripSubject(from, to));
    startSearch(from, to, when, sense);
  };

  const setupNavigatorButtons = () =>
    navigator.setButtons({
      rightButtons: [
        isJourneySaved.current
          ? {
              id: SAVE_BUTTON_ID,
              title: 'Trip saved. Unsave this Trip Button. Double tap to activate.',
              icon: icon('navigator-saved'),
              display: 'always',
              pressed: true,
            }
          : {
              id: SAVE_BUTTON_ID,
              title: 'Save this Trip Button. Double tap to activate.',
              icon: icon('navigator-save'),
              display: 'always',
              pressed: false,
            },
        SHARE_BUTTON,
      ],
    });

  // An answer about an earlier pair is left to that pair's own refresh, which the store runs later.
  const isCurrentTrip = (journey: StoredJourney) => shown.current && trip.current === journey;

  // Storage that cannot be read leaves nothing to save to: a note stands where the button was.
  const showSavingUnavailable = (journey: StoredJourney) => () => {
    if (!isCurrentTrip(journey)) return;
    navigator.setButtons({
      rightButtons: [{ id: SAVE_BUTTON_ID, component: SAVING_UNAVAILABLE_NOTE }, SHARE_BUTTON],
    });
  };

  const updateSaveButtonStatus = () => {
    const journey = trip.current;
    void SavedJourneyDB.isJourneySaved(
      journey,
      (saved) => {
        if (!isCurrentTrip(journey)) return;
        isJourneySaved.current = saved;
        setupNavigatorButtons();
      },
      showSavingUnavailable(journey),
    );
  };

  // The button flips at once; the check queued behind the write then reads what was really
  // stored, so a write that failed (storage full) ends with the button telling the truth. The
  // check reads the pair shown by then: one planned meanwhile had its status read before this
  // write, which may have saved or unsaved that very pair.
  const _onSaveButtonPressed = () => {
    const journey = trip.current;
    void SavedJourneyDB.isJourneySaved(
      journey,
      (saved) => {
        if (saved) void SavedJourneyDB.deleteSavedJourney(journey);
        else void SavedJourneyDB.saveJourney(journey);
        const shownTrip = trip.current;
        void SavedJourneyDB.isJourneySaved(
          shownTrip,
          (stored) => {
            if (!isCurrentTrip(shownTrip) || stored === isJourneySaved.current) return;
            isJourneySaved.current = stored;
            setupNavigatorButtons();
          },
          showSavingUnavailable(shownTrip),
        );
        if (!isCurrentTrip(journey)) return;
        isJourneySaved.current = !saved;
        setupNavigatorButtons();
      },
      showSavingUnavailable(journey),
    );
  };

  const _onWillFirstAppear = () => {
    shown.current = true;
    updateSaveButtonStatus();
  };

  const _onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'buttonPress') {
      if (event.id === SAVE_BUTTON_ID) _onSaveButtonPressed();
      if (event.id === SHARE_BUTTON_ID)
        void shareScreenLink(navigator, getTripSubject(origin, destination));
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
    // The address names the trip planned now.
    navigator.keepInputs({ origin: from, destination: to, queryDate: when, departOrArrive: sense });
    doSearch(from, to, when, sense);
    updateSaveButtonStatus();
  };

  const _onRouteOptionSelected = (route: RouteOption) => {
    const index = search.phase === 'done' ? search.routes.indexOf(route) : -1;
    navigator.push({
      screen: 'tripplanner.JourneyRouteDetailsScreen',
      title: 'Trip Details',
      passProps: {
        journey: route,
        origin,
        destination,
        ...(index >= 0 ? { optionNumber: index + 1, trip: query.current } : null),
      },
      navigatorStyle: AppNavigatorStyle,
      backButtonTitle: '',
    });
  };

  // An address of one option's details opens them once the routes are in, or stays here.
  useEffect(() => {
    const number = optionToOpen.current;
    if (number === undefined || search.phase === 'searching' || search.phase === 'idle') return;
    optionToOpen.current = undefined;
    const route = search.phase === 'done' ? search.routes[number - 1] : undefined;
    if (route) _onRouteOptionSelected(route);
  });

  const onNavigatorEvent = useLatest(_onNavigatorEvent);

  // Installed once, when the screen is created.
  useRunOnce(() => {
    const unsubscribe = navigator.addListener((event) => onNavigatorEvent.current(event));
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, 'beforePaint');

  const renderBody = () => {
    if (search.phase === 'searching') {
      return (
        <ActivityIndicator
          size="small"
          color={AppColors.darkGreyText}
          style={styles.spinner}
          testID="route-options-searching"
        />
      );
    }
    // Offline, the banner says why there are no trips; otherwise a failure is told as one.
    if (search.phase === 'done' && search.failed && !search.failedOffline) {
      return <RequestFailedView onRetry={retrySearch} />;
    }
    if (search.phase !== 'done' || search.routes.length === 0) {
      return (
        <>
          <NoConnectionBanner isShown={search.phase === 'done' && search.failedOffline} />
          <NoResultsView
            icon={icon('noresults_trips')}
            text={search.phase === 'tooNear' ? TOO_NEAR_TEXT : NO_TRIPS_TEXT}
          />
        </>
      );
    }
    return (
      <RouteOptionsScrollView data={search.routes} onRouteOptionSelected={_onRouteOptionSelected} />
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
