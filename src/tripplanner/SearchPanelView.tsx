import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { View as ViewType } from 'react-native';

import { placeLookups } from '../api/placeLookups';
import type { LocationRecord, RequestHandle } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import type { Navigator } from '../navigation/types';
import { UserLocationHelper } from '../location/UserLocationHelper';
import { accessibilityFocus } from '../platform/accessibilityFocus';
import { log } from '../platform/log';
import { icon } from '../resources/icons';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import type { UserPositionRecord } from '../storage/UserLocationDB';
import { getSearchPanelTimeText } from './getSearchPanelTimeText';
import { getTimeText } from './modals/getTimeText';
import { TripTimeModalStyle } from './modals/TripTimeModalStyle';
import type { TripTimeSettingsResult } from './modals/TripTimeSettingsResult';
import { SearchPanelLocationField } from './SearchPanelLocationField';
import { showAlert } from '../platform/showAlert';
import { hasCoordinates, isCoordinate } from '../api/coordinates';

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

type Field = 'origin' | 'destination';
type Fields = Record<Field, LocationRecord>;
type FocusTarget = Field | 'time' | 'directions';
type TripTime = {
  departOrArrive: DepartOrArrive;
  queryDate: Date | null;
  queryDateString: string | null;
};

/**
 * The requests running for one end of the trip. A lookup belongs to an end, not to a field: the
 * switch button moves an end, with its lookups, to the other field.
 */
type EndLookups = {
  /** Bumped by every choice for the end; answers of an older generation are dropped. */
  generation: number;
  geocode: RequestHandle | null;
  /** Where the running address lookup is. */
  geocodePoint: { latitude?: number; longitude?: number } | null;
  placeInfo: RequestHandle | null;
};

const LOCATING = 'Locating...';
// A measured position whose address is not known is still a place to plan from, under this name.
const CURRENT_LOCATION = 'Current Location';
const CURRENT_LOCATION_REQUESTED = 'current_location_requested';
const FOCUS_DELAY_MS = 200;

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

function asRecord(value: unknown): LocationRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as LocationRecord)
    : {};
}

function hasLatitude(location: LocationRecord): boolean {
  return isCoordinate(location.latitude);
}

function getValidDate(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

function describeError(error: unknown): string {
  if (typeof error === 'string' || typeof error === 'number') return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** FROM and TO, the trip time and "Get Directions"; the top of the trip planner screens. */
export function SearchPanelView(props: SearchPanelViewProps) {
  const { navigator, onPlanJourneyButtonPressed, onSavedJourneysChanged } = props;
  const [fields, setFields] = useState<Fields>(() => ({
    origin: asRecord(props.origin),
    destination: asRecord(props.destination),
  }));
  const [time, setTime] = useState<TripTime>(() => {
    const queryDate = getValidDate(props.queryDate);
    return {
      departOrArrive: props.departOrArrive === 'arrive' ? 'arrive' : 'depart',
      queryDate,
      queryDateString: queryDate ? getTimeText(queryDate) : null,
    };
  });

  // Read by callbacks that outlive the render they were made in.
  const current = useRef(fields);
  const alive = useRef(true);
  const ends = useRef<[EndLookups, EndLookups]>([
    { generation: 0, geocode: null, geocodePoint: null, placeInfo: null },
    { generation: 0, geocode: null, geocodePoint: null, placeInfo: null },
  ]);
  // Which end each field shows.
  const endOf = useRef<Record<Field, 0 | 1>>({ origin: 0, destination: 1 });
  const previousInputs = useRef<{ origin?: LocationRecord; destination?: LocationRecord } | null>(
    null,
  );
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const originField = useRef<ViewType>(null);
  const destinationField = useRef<ViewType>(null);
  const timeLine = useRef<ViewType>(null);
  const directionsButton = useRef<ViewType>(null);

  const setField = (field: Field, location: LocationRecord) => {
    current.current = { ...current.current, [field]: location };
    setFields(current.current);
  };

  const fieldOf = (end: 0 | 1): Field => (endOf.current.origin === end ? 'origin' : 'destination');

  const focus = (target: FocusTarget) => {
    const refs = {
      origin: originField,
      destination: destinationField,
      directions: directionsButton,
      time: timeLine,
    };
    accessibilityFocus(refs[target].current);
  };

  const focusLater = (target: FocusTarget) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      focus(target);
    }, FOCUS_DELAY_MS);
    timers.current.add(timer);
  };

  /** Ends every request running for the end; their answers, even those `abort` brings, are dropped. */
  const endLookups = (end: 0 | 1): number => {
    const lookups = ends.current[end];
    lookups.generation += 1;
    const { geocode, placeInfo } = lookups;
    lookups.geocode = null;
    lookups.geocodePoint = null;
    lookups.placeInfo = null;
    geocode?.abort();
    placeInfo?.abort();
    return lookups.generation;
  };

  const isCurrent = (end: 0 | 1, generation: number) =>
    alive.current && ends.current[end].generation === generation;

  const reverseGeocode = (end: 0 | 1, generation: number, position: UserPositionRecord) => {
    const lookups = ends.current[end];
    // The same point delivered again (a cached fix, then a fresh one at the same spot) is
    // already being looked up.
    const running = lookups.geocodePoint;
    if (
      lookups.geocode &&
      hasCoordinates(position) &&
      running?.latitude === position.latitude &&
      running?.longitude === position.longitude
    )
      return;
    // The earlier position's lookup gives way: its failure still hands that position on.
    const earlier = lookups.geocode;
    lookups.geocode = null;
    lookups.geocodePoint = null;
    earlier?.abort();

    let handle: RequestHandle | undefined;
    let settled = false;
    const handOn = (location: LocationRecord) => {
      if (settled) return;
      settled = true;
      if (handle && lookups.geocode === handle) {
        lookups.geocode = null;
        lookups.geocodePoint = null;
      }
      if (isCurrent(end, generation)) setField(fieldOf(end), location);
    };
    handle = placeLookups.lookUpAddress(position, {
      onAddress: handOn,
      // Still a position with coordinates, so the trip can be planned from it; until one comes
      // (the first delivery may be empty) the field goes on saying it is locating.
      onError: () =>
        handOn({
          ...position,
          name: hasCoordinates(position) ? CURRENT_LOCATION : LOCATING,
          description: placeLookups.NO_ADDRESS,
        }),
    });
    if (handle && !settled) {
      lookups.geocode = handle;
      lookups.geocodePoint = { latitude: position.latitude, longitude: position.longitude };
    }
  };

  const locate = (field: Field) => {
    const end = endOf.current[field];
    const generation = endLookups(end);
    setField(field, { name: LOCATING });

    const fail = () => {
      if (!isCurrent(end, generation)) return;
      endLookups(end);
      setField(fieldOf(end), {});
    };

    UserLocationHelper.isLocationServicesEnabled((enabled) => {
      if (!isCurrent(end, generation)) return;
      if (!enabled) {
        showAlert("We can't determine your location.");
        fail();
        return;
      }
      UserLocationHelper.getAccurateLocation({
        onPosition: (position) => {
          if (isCurrent(end, generation)) reverseGeocode(end, generation, position);
        },
        onError: fail,
      });
    });
  };

  const choose = (field: Field, chosen: unknown) => {
    const end = endOf.current[field];
    const generation = endLookups(end);
    const location = asRecord(chosen);
    if (hasCoordinates(location)) {
      setField(field, location);
      return;
    }

    let settled = false;
    const settle = () => {
      const first = !settled;
      settled = true;
      ends.current[end].placeInfo = null;
      return first && isCurrent(end, generation);
    };
    const handle = placeLookups.lookUpPoint(location.placeid, {
      onPoint: (point) => {
        if (!settle()) return;
        if (!point) {
          log.warning('This is an error: the place has no coordinates');
          return;
        }
        const target = fieldOf(end);
        setField(target, { ...location, ...point });
        focusLater(target);
      },
      onError: (error) => {
        if (settle()) log.warning(`This is an error: ${describeError(error)}`);
      },
    });
    if (handle && !settled) ends.current[end].placeInfo = handle;
  };

  useEffect(() => {
    const pending = timers.current;
    const lookups = ends.current;
    alive.current = true;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      lookups.forEach((end) => {
        end.generation += 1;
        end.geocode?.abort();
        end.placeInfo?.abort();
      });
    };
  }, []);

  // Inputs arrive late when the screen resolves its start location; a field that already has
  // coordinates keeps them.
  useEffect(() => {
    const previous = previousInputs.current;
    previousInputs.current = { origin: props.origin, destination: props.destination };
    const origin = asRecord(props.origin);
    const destination = asRecord(props.destination);
    if (!hasLatitude(current.current.destination) && hasLatitude(destination)) {
      setField('destination', destination);
      focusLater('destination');
    }
    if (!hasLatitude(current.current.origin) && hasLatitude(origin)) setField('origin', origin);
    if (
      destination.source === CURRENT_LOCATION_REQUESTED &&
      asRecord(previous?.destination).source !== CURRENT_LOCATION_REQUESTED &&
      !hasLatitude(current.current.destination)
    ) {
      locate('destination');
    }
    // Only a change of the two inputs counts as an update.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.origin, props.destination]);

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
        onLocationChosen: (location: unknown) => {
          if (alive.current) choose(field, location);
        },
        onLocationButtonPressed: () => {
          if (alive.current) locate(field);
        },
      },
    });
  };

  const _onOriginPressed = () => _onFieldPressed('origin');
  const _onDestinationPressed = () => _onFieldPressed('destination');

  const _onSwitchPressed = () => {
    const { origin, destination } = current.current;
    endOf.current = { origin: endOf.current.destination, destination: endOf.current.origin };
    current.current = { origin: destination, destination: origin };
    setFields(current.current);
  };

  const _onSettingsSaved = (result: TripTimeSettingsResult) => {
    if (!alive.current) return;
    const queryDate = getValidDate(result?.queryDate);
    setTime({
      departOrArrive: result?.departOrArrive === 'arrive' ? 'arrive' : 'depart',
      queryDate,
      queryDateString:
        queryDate && typeof result.queryDateString === 'string' ? result.queryDateString : null,
    });
    focus('time');
  };

  const _onSettingsDismissed = () => {
    if (alive.current) focus('time');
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
    if (!hasLatitude(origin) || !hasLatitude(destination)) {
      showAlert('Please enter an origin and destination.');
      return;
    }
    RecentJourneyDB.saveJourney({ origin, destination }, () => {
      if (alive.current) onSavedJourneysChanged?.();
    });
    onPlanJourneyButtonPressed(origin, destination, time.queryDate, time.departOrArrive);
    focusLater('directions');
  };

  const timeText = getSearchPanelTimeText(time.queryDate, time.departOrArrive);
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
