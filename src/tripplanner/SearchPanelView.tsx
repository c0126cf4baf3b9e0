/*
 * Draws the two trip ends, the trip time line and the directions button, and holds the trip being
 * set up. The ends live in `useTripEnds`, which gives `fields` to draw and the `current` ref for
 * handlers to read, while the time is local state. Pressing an end or the time line opens another
 * screen through the navigator, and the answer returns through callbacks in `passProps`, which do
 * nothing once the panel is unmounted. The directions button checks both ends, starts recording
 * the trip, then hands ends and time to the parent.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { View as ViewType } from 'react-native';

import type { LocationRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import type { Navigator } from '../navigation/types';
import { accessibilityFocus } from '../platform/accessibilityFocus';
import { icon } from '../resources/icons';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import { getSearchPanelTimeText } from './getSearchPanelTimeText';
import { getTimeText } from './modals/getTimeText';
import { TripTimeModalStyle } from './modals/TripTimeModalStyle';
import type { TripTimeSettingsResult } from './modals/TripTimeSettingsResult';
import { SearchPanelLocationField } from './SearchPanelLocationField';
import { hasLatitude, useTripEnds } from './useTripEnds';
import type { Field } from './useTripEnds';
import { useMounted } from '../ui/useMounted';
import { useTimers } from '../ui/useTimers';
import { showAlert } from '../platform/showAlert';

/**
 * Taken from the settings modal's result type, so the panel and the modal cannot drift apart on
 * the allowed values.
 */
export type DepartOrArrive = TripTimeSettingsResult['departOrArrive'];

export type SearchPanelViewProps = {
  navigator: Navigator;
  /** Taken as the panel's origin when created, and later while the panel's has no coordinates. */
  origin?: LocationRecord;
  /**
   * Taken like `origin`. A record whose `source` is "current_location_requested" makes the
   * panel find the rider and fill the destination with their position.
   */
  destination?: LocationRecord;
  /** The trip time to start with; null (or absent) to leave now. */
  queryDate?: Date | null;
  /** How `queryDate` is meant to start with; "depart" when absent. */
  departOrArrive?: DepartOrArrive;
  /** "Get Directions" with two ends that have coordinates; the trip is already being recorded. */
  onPlanJourneyButtonPressed: (
    origin: LocationRecord,
    destination: LocationRecord,
    queryDate: Date | null,
    departOrArrive: DepartOrArrive,
  ) => void;
  /** Called once the recent trips store holds the trip just asked for. */
  onSavedJourneysChanged?: () => void;
};

type FocusTarget = Field | 'time' | 'directions';
/**
 * A null `queryDate` means leave now, and `queryDateString` is then null too. The string only
 * travels to the settings modal and back; the panel's own time line is built from `queryDate`.
 */
type TripTime = {
  departOrArrive: DepartOrArrive;
  queryDate: Date | null;
  queryDateString: string | null;
};

const FOCUS_DELAY_MS = 200;

/**
 * Spread into the field components and also used for the choose-location screen, where
 * `placeholder` becomes the search placeholder. `accessibilityPrefix` opens the spoken label, as
 * in "Destination field. Mill Ave. Double tap to enter location."
 */
const FIELDS = {
  origin: {
    label: 'FROM',
    placeholder: 'Enter origin',
    accessibilityPrefix: 'Enter origin',
    searchShortLabel: 'From:',
  },
  destination: {
    label: 'TO',
    placeholder: 'Enter destination',
    accessibilityPrefix: 'Destination field',
    searchShortLabel: 'To:',
  },
} as const;

/**
 * `new Date('x')` is still a `Date` instance, but its time is NaN, so both checks are needed.
 * Whatever fails them becomes null, which the panel treats as leaving now.
 */
function getValidDate(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/** FROM and TO, the trip time and "Get Directions"; the top of the trip planner screens. */
export function SearchPanelView(props: SearchPanelViewProps) {
  const { navigator, onPlanJourneyButtonPressed, onSavedJourneysChanged } = props;
  // The initializer runs on the first render only, so later changes to the `queryDate` or
  // `departOrArrive` props do not reach the panel. Any value other than "arrive" starts as
  // "depart".
  const [time, setTime] = useState<TripTime>(() => {
    const queryDate = getValidDate(props.queryDate);
    return {
      departOrArrive: props.departOrArrive === 'arrive' ? 'arrive' : 'depart',
      queryDate,
      queryDateString: queryDate ? getTimeText(queryDate) : null,
    };
  });

  const later = useTimers();
  const originField = useRef<ViewType>(null);
  const destinationField = useRef<ViewType>(null);
  const timeLine = useRef<ViewType>(null);
  const directionsButton = useRef<ViewType>(null);

  // The ref is read when focus moves, not when it is scheduled, so a delayed call uses the element
  // mounted at that moment.
  const focus = (target: FocusTarget) => {
    const refs = {
      origin: originField,
      destination: destinationField,
      directions: directionsButton,
      time: timeLine,
    };
    accessibilityFocus(refs[target].current);
  };

  const focusLater = (target: FocusTarget) => later(() => focus(target), FOCUS_DELAY_MS);

  // `focusLater` is handed over so that the hook can move focus itself. Draw from `fields`, but
  // read `current.current` in handlers, which gives the ends as they are at the press.
  const { fields, current, choose, locate, swap } = useTripEnds(props, focusLater);
  const mounted = useMounted();

  const _onFieldPressed = (field: Field) => {
    const { placeholder, searchShortLabel } = FIELDS[field];
    navigator.push({
      screen: 'tripplanner.ChooseLocationScreen',
      title: 'Choose Location',
      transition: 'fade',
      backButtonTitle: '',
      passProps: {
        initialLocation: current.current[field],
        searchPlaceholder: placeholder,
        searchShortLabel,
        // The location comes from another screen and is typed `unknown`; it goes on to `choose`
        // unchecked. The mounted test is needed because that screen can answer after this panel
        // has gone.
        onLocationChosen: (location: unknown) => {
          if (mounted.current) choose(field, location);
        },
        onLocationButtonPressed: () => {
          if (mounted.current) locate(field);
        },
      },
    });
  };

  const _onOriginPressed = () => _onFieldPressed('origin');
  const _onDestinationPressed = () => _onFieldPressed('destination');

  const _onSwitchPressed = swap;

  const _onSettingsSaved = (result: TripTimeSettingsResult) => {
    if (!mounted.current) return;
    // A missing result is accepted and gives "depart" with no date. Below,
    // `result.queryDateString` needs no `?.`, because a non-null `queryDate` proves that `result`
    // exists. The string is dropped whenever the date is invalid, so the two cannot disagree about
    // leaving now.
    const queryDate = getValidDate(result?.queryDate);
    setTime({
      departOrArrive: result?.departOrArrive === 'arrive' ? 'arrive' : 'depart',
      queryDate,
      queryDateString:
        queryDate && typeof result.queryDateString === 'string' ? result.queryDateString : null,
    });
    focus('time');
  };

  // Closing the modal without saving keeps the time as it was and only returns focus to the line
  // that opened it.
  const _onSettingsDismissed = () => {
    if (mounted.current) focus('time');
  };

  const _onTimeLinePressed = () =>
    navigator.showModal({
      screen: 'tripplanner.modals.SearchPanelSettingsView',
      passProps: {
        departOrArrive: time.departOrArrive,
        queryDate: time.queryDate,
        queryDateString: time.queryDateString,
        onSettingsSaved: _onSettingsSaved,
        onDismissed: _onSettingsDismissed,
      },
      navigatorStyle: TripTimeModalStyle,
    });

  const _onGetDirectionsPressed = () => {
    const { origin, destination } = current.current;
    // Both ends must pass before anything is stored or the parent is called. A failed check shows
    // the alert and leaves the ends and the time as they were.
    if (!hasLatitude(origin) || !hasLatitude(destination)) {
      showAlert('Please enter an origin and destination.');
      return;
    }
    // Recording starts before the parent is told, so it is under way when the parent navigates.
    // The callback may run after the panel has gone, hence its own mounted check.
    RecentJourneyDB.saveJourney({ origin, destination }, () => {
      if (mounted.current) onSavedJourneysChanged?.();
    });
    onPlanJourneyButtonPressed(origin, destination, time.queryDate, time.departOrArrive);
    focusLater('directions');
  };

  const timeText = getSearchPanelTimeText(time.queryDate, time.departOrArrive);
  // With no date the spoken label lists the available choices instead of the current setting, so
  // `departOrArrive` plays no part in it.
  const timeLabel =
    time.queryDate === null
      ? 'Select Trip Options. Leaving Now, Depart At, Arrive By. Double tap to change settings.'
      : `Selected Trip Options: ${timeText}. Double tap to change settings.`;

  return (
    <View style={styles.panel}>
      <View style={styles.ends}>
        <View style={styles.fields}>
          <SearchPanelLocationField
            ref={originField}
            {...FIELDS.origin}
            location={fields.origin}
            onPress={_onOriginPressed}
          />
          <SearchPanelLocationField
            ref={destinationField}
            {...FIELDS.destination}
            location={fields.destination}
            onPress={_onDestinationPressed}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Switch origin and destination button. Double tap to activate."
          onPress={_onSwitchPressed}
          style={({ pressed }) => [styles.switchButton, pressed && styles.pressed]}
        >
          <Image source={icon('reverse')} style={styles.switchIcon} />
        </Pressable>
      </View>
      <Pressable
        ref={timeLine}
        accessibilityRole="button"
        accessibilityLabel={timeLabel}
        onPress={_onTimeLinePressed}
        style={({ pressed }) => [styles.timeLine, pressed && styles.pressed]}
      >
        <Text style={[AppStyles.fontDefaultBody, styles.timeText]}>{timeText}</Text>
        <Image source={icon('moresettings-triangle')} style={styles.triangle} />
      </Pressable>
      <Pressable
        ref={directionsButton}
        accessibilityRole="button"
        accessibilityLabel="Get Directions Button. Double tap to activate."
        onPress={_onGetDirectionsPressed}
        style={({ pressed }) => [AppStyles.buttonPrimary, pressed && styles.pressed]}
      >
        <Text style={AppStyles.buttonPrimaryFont}>Get Directions</Text>
      </Pressable>
    </View>
  );
}

/**
 * The switch icon is 22 wide inside a 44 by 44 button, which leaves 11 on each side that still
 * takes the press. The time line keeps the same 44 as its minimum height.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.brandPurple,
    paddingHorizontal: 11,
    paddingTop: 8,
    paddingBottom: 12,
  },
  ends: { flexDirection: 'row', alignItems: 'center' },
  fields: { flex: 1 },
  switchButton: {
    width: 44,
    height: 44,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchIcon: { width: 22, height: 22, resizeMode: 'contain' },
  timeLine: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 10 },
  timeText: { color: AppColors.white, fontSize: 14, marginRight: 6 },
  triangle: { width: 8, height: 8, resizeMode: 'contain' },
  pressed: { opacity: 0.7 },
});
