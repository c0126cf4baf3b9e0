import { QueryObserver, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { addressQuery } from '../api/addressQuery';
import { placeLookups } from '../api/placeLookups';
import type { FoundAddress } from '../api/placeLookups';
import { isCoordinate, isDegrees } from '../api/coordinates';
import type { Coordinate, LocationRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppSettings } from '../config/AppSettings';
import { AppStyles } from '../ui/AppStyles';
import { useLatest } from '../ui/useLatest';
import type { ScreenComponent, ScreenProps } from '../navigation/types';
import type { MapRegion, MapRestDetails } from '../platform/MapView';
import { PoliteAnnouncement } from '../platform/PoliteAnnouncement';
import { icon } from '../resources/icons';
import { LocatableMapView } from '../widgets/LocatableMapView';
import { ChooseLocationFromMapButtons } from './ChooseLocationFromMapButtons';
import { SpokenTextView } from '../platform/SpokenTextView';

export type ChooseLocationFromMapScreenParams = {
  /** Where the map opens; the default location when absent. */
  center?: { lat?: number; lng?: number };
  /**
   * Called at most once, after the modal has been told to close; cancelling without pressing Done
   * does not call it.
   */
  onLocationChosen?: (location: LocationRecord) => void;
};

/** The point under the pin, as handed back: no `source`. */
type ChosenPoint = FoundAddress;

const SPAN = 0.05;
/**
 * Counted from the tap on Done, so time already spent waiting for an address is taken off it.
 */
const CHOSEN_DELAY_MS = 200;
// Done waits this long after the tap for the address of the point under the pin.
const DONE_ADDRESS_WAIT_MS = 2000;
/**
 * Stands in for the address both when a lookup fails and when Done runs out of time; the
 * coordinates stay real.
 */
const UNKNOWN_NAME = 'Unknown Location on Map';
const UNKNOWN_DESCRIPTION = placeLookups.NO_ADDRESS;

/**
 * Checks the two coordinates separately: a centre of { lat: 33.4 } keeps 33.4 and takes the
 * default longitude. The null test is needed because typeof null is also 'object'.
 */
function getStartPoint(center: ChooseLocationFromMapScreenParams['center']): ChosenPoint {
  const { latitude, longitude } = AppSettings.DEFAULT_LOCATION;
  const given = typeof center === 'object' && center !== null;
  return {
    name: '',
    description: '',
    placeid: '',
    latitude: given && isDegrees(center.lat) ? center.lat : latitude,
    longitude: given && isDegrees(center.lng) ? center.lng : longitude,
  };
}

function getInitialRegion(point: ChosenPoint): MapRegion {
  const { DEFAULT_LOCATION } = AppSettings;
  return {
    latitude: isCoordinate(point.latitude) ? point.latitude : DEFAULT_LOCATION.latitude,
    longitude: isCoordinate(point.longitude) ? point.longitude : DEFAULT_LOCATION.longitude,
    latitudeDelta: SPAN,
    longitudeDelta: SPAN,
  };
}

/** The point of a rest whose address could not be found. */
function getUnknownPoint({ latitude, longitude }: Coordinate): ChosenPoint {
  return { name: UNKNOWN_NAME, description: UNKNOWN_DESCRIPTION, placeid: '', latitude, longitude };
}

/** Where the map came to rest, and whether the rider moved it by keyboard (then it is heard). */
type Rest = Coordinate & { isHeard: boolean };

/** Done waiting for the address of the point under the pin, as one more watcher of its lookup. */
type DoneWait = { watcher: QueryObserver<FoundAddress>; at: Coordinate };

/** The modal where the rider picks a trip end by moving the map under a fixed pin. */
export const ChooseLocationFromMapScreen: ScreenComponent<ChooseLocationFromMapScreenParams> = ({
  navigator,
  center,
  onLocationChosen,
}: ScreenProps<ChooseLocationFromMapScreenParams>) => {
  const [startPoint] = useState(() => getStartPoint(center));
  const [initialRegion] = useState(() => getInitialRegion(startPoint));
  const queryClient = useQueryClient();
  // The newest rest: its address is the one looked up, and a newer rest replaces it by the key.
  const [rest, setRest] = useState<Rest | null>(null);
  const lookup = useQuery({ ...addressQuery(rest ?? startPoint), enabled: rest !== null });
  const isDoneRef = useRef(false);
  const doneWait = useRef<DoneWait | null>(null);
  const onLocationChosenRef = useLatest(onLocationChosen);

  // A move by the arrow keys is heard: its new address is said once it has come.
  const [announcement, setAnnouncement] = useState({ message: '', count: 0 });

  // The point shown stays the one of the last answer while the newest rest is looked up.
  const [shown, setShown] = useState<{ answer: unknown; point: ChosenPoint }>({
    answer: null,
    point: startPoint,
  });
  const answer =
    rest !== null && !lookup.isFetching && (lookup.isError ? lookup.error : lookup.data);
  if (rest !== null && answer && answer !== shown.answer) {
    const point = lookup.isError || !lookup.data ? getUnknownPoint(rest) : lookup.data;
    setShown({ answer, point });
    if (rest.isHeard) {
      setAnnouncement(({ count }) => ({
        message: `${point.name}, ${point.description}`,
        count: count + 1,
      }));
    }
  }
  const point = shown.point;
  const latest = useLatest({ point, rest });

  useLayoutEffect(() => {
    return navigator.addListener((event) => {
      if (event.type === 'buttonPress' && event.id === 'cancel') navigator.dismissModal();
    });
  }, [navigator]);

  const _onRegionChangeComplete = useCallback(
    ({ latitude, longitude }: MapRegion, details?: MapRestDetails) => {
      setRest({ latitude, longitude, isHeard: details?.byKeyboard === true });
      // A rest after Done, while the modal closes: Done waits for this point's address instead.
      const waiting = doneWait.current;
      if (waiting) {
        waiting.at = { latitude, longitude };
        waiting.watcher.setOptions(addressQuery(waiting.at));
      }
    },
    [],
  );

  const _onDonePress = useCallback(() => {
    if (isDoneRef.current) return;
    isDoneRef.current = true;
    navigator.dismissModal();
    // The point under the pin is the one of the newest rest; while its lookup runs, the point
    // shown is still the previous one. Everything here runs after the modal has gone, so Done
    // watches the lookup itself (it is not aborted with the screen) and the timers are plain
    // ones, not cleared with the screen.
    const hand = (chosen: ChosenPoint) => {
      const { name, description, placeid, latitude, longitude } = chosen;
      onLocationChosenRef.current?.({ name, description, placeid, latitude, longitude });
    };
    const { rest: under, point: shownPoint } = latest.current;
    const key = under && addressQuery(under).queryKey;
    if (!under || !key || queryClient.getQueryState(key)?.fetchStatus !== 'fetching') {
      setTimeout(() => hand(shownPoint), CHOSEN_DELAY_MS);
      return;
    }
    const tappedAt = Date.now();
    const waiting: DoneWait = {
      watcher: new QueryObserver(queryClient, addressQuery(under)),
      at: { latitude: under.latitude, longitude: under.longitude },
    };
    doneWait.current = waiting;
    let stopWatching = () => {};
    let handed = false;
    const handOnce = (chosen: ChosenPoint, delay: number) => {
      if (handed) return;
      handed = true;
      doneWait.current = null;
      clearTimeout(giveUp);
      // The lookup given up on is aborted here, once nobody else watches it.
      stopWatching();
      if (delay > 0) setTimeout(() => hand(chosen), delay);
      else hand(chosen);
    };
    const giveUp = setTimeout(() => handOnce(getUnknownPoint(waiting.at), 0), DONE_ADDRESS_WAIT_MS);
    stopWatching = waiting.watcher.subscribe((result) => {
      if (result.isFetching) return;
      const chosen = result.isError || !result.data ? getUnknownPoint(waiting.at) : result.data;
      handOnce(chosen, Math.max(0, CHOSEN_DELAY_MS - (Date.now() - tappedAt)));
    });
  }, [latest, navigator, onLocationChosenRef, queryClient]);

  return (
    <View style={styles.screen}>
      <LocatableMapView
        initialRegion={initialRegion}
        rotateEnabled={false}
        onRegionChangeComplete={_onRegionChangeComplete}
        accessibilityLabel="Map. Move the map to place the pin on your location."
        style={styles.map}
        testID="chooseLocationMap"
      >
        <View
          style={styles.pinLayer}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={styles.pin}>
            <Image source={icon('search-results-pin')} style={styles.pinImage} />
            <Image source={icon('jp-map-location')} style={styles.pinDot} />
          </View>
        </View>
        <View style={styles.banner}>
          <Text style={styles.bannerText}>Move map to location and tap done when ready.</Text>
        </View>
      </LocatableMapView>
      <PoliteAnnouncement message={announcement.message} count={announcement.count} />
      <View style={styles.footer}>
        <SpokenTextView label={`${point.name}, ${point.description}`} style={styles.address}>
          <Text style={styles.name} numberOfLines={2}>
            {point.name}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {point.description}
          </Text>
        </SpokenTextView>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Done button. Double tap to activate."
          onPress={_onDonePress}
          style={[AppStyles.buttonPrimary, styles.done]}
        >
          <Text style={AppStyles.buttonPrimaryFont}>Done</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
};

ChooseLocationFromMapScreen.navigatorStyle = AppNavigatorStyle;
ChooseLocationFromMapScreen.navigatorButtons = ChooseLocationFromMapButtons;
// Done is the only control until the map has arrived: an early Enter would take the start point.
ChooseLocationFromMapScreen.focusesDialogFirst = true;

/**
 * Sum of the two image heights, 44. With a bottom margin of the same size the centred box is 88
 * high, so its middle falls on the lower edge of the images. Changing an image height means
 * changing this sum.
 */
const PIN_HEIGHT = 24 + 20;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  map: { flex: 1 },
  // The pair is lifted by its own height, so that its bottom sits on the map's centre.
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pin: { height: PIN_HEIGHT, marginBottom: PIN_HEIGHT, alignItems: 'center' },
  pinImage: { width: 24, height: 24 },
  pinDot: { width: 20, height: 20 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: AppColors.brandPurple,
  },
  bannerText: {
    ...AppStyles.fontDefaultBody,
    color: AppColors.white,
    fontSize: 14,
    textAlign: 'center',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.stone,
  },
  address: { flex: 1, marginRight: 10 },
  name: { ...AppStyles.fontBoldBody, color: AppColors.black, fontSize: 16 },
  description: {
    ...AppStyles.fontDefaultBody,
    color: AppColors.darkGreyText,
    fontSize: 14,
    marginTop: 2,
  },
  done: { minWidth: 80 },
});
