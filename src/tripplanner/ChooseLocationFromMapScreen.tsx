import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { placeLookups } from '../api/placeLookups';
import { isCoordinate, isDegrees } from '../api/coordinates';
import type { LocationRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppSettings } from '../config/AppSettings';
import { AppStyles } from '../ui/AppStyles';
import { useLatest } from '../ui/useLatest';
import { useLatestRequest } from '../ui/useLatestRequest';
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
  onLocationChosen?: (location: LocationRecord) => void;
};

/** The point under the pin, as handed back: no `source`. */
type ChosenPoint = Required<
  Pick<LocationRecord, 'name' | 'description' | 'placeid' | 'latitude' | 'longitude'>
>;

const SPAN = 0.05;
const CHOSEN_DELAY_MS = 200;
// Done waits this long after the tap for the address of the point under the pin.
const DONE_ADDRESS_WAIT_MS = 2000;
const UNKNOWN_NAME = 'Unknown Location on Map';
const UNKNOWN_DESCRIPTION = placeLookups.NO_ADDRESS;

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

/** The modal where the rider picks a trip end by moving the map under a fixed pin. */
export const ChooseLocationFromMapScreen: ScreenComponent<ChooseLocationFromMapScreenParams> = ({
  navigator,
  center,
  onLocationChosen,
}: ScreenProps<ChooseLocationFromMapScreenParams>) => {
  const [point, setPoint] = useState(() => getStartPoint(center));
  const [initialRegion] = useState(() => getInitialRegion(point));
  const pointRef = useRef(point);
  const lookup = useLatestRequest();
  // The centre of the newest rest: what Done hands back when its address does not come in time.
  const pendingCentreRef = useRef({ latitude: point.latitude, longitude: point.longitude });
  const isDoneRef = useRef(false);
  // Called when a lookup answers while Done waits for it.
  const onAnsweredRef = useRef<(() => void) | null>(null);
  const onLocationChosenRef = useLatest(onLocationChosen);

  const showPoint = useCallback((next: ChosenPoint) => {
    pointRef.current = next;
    setPoint(next);
  }, []);

  useLayoutEffect(() => {
    return navigator.addListener((event) => {
      if (event.type === 'buttonPress' && event.id === 'cancel') navigator.dismissModal();
    });
  }, [navigator]);

  // A move by the arrow keys is heard: its new address is said once it has come.
  const [announcement, setAnnouncement] = useState({ message: '', count: 0 });
  const announceAddress = useCallback((shown: ChosenPoint) => {
    setAnnouncement(({ count }) => ({
      message: `${shown.name}, ${shown.description}`,
      count: count + 1,
    }));
  }, []);

  const _onRegionChangeComplete = useCallback(
    ({ latitude, longitude }: MapRegion, details?: MapRestDetails) => {
      const isHeard = details?.byKeyboard === true;
      pendingCentreRef.current = { latitude, longitude };
      lookup.start((isCurrent) =>
        placeLookups.lookUpAddress(
          { latitude, longitude },
          {
            onAddress: (address) => {
              if (!isCurrent()) return;
              showPoint(address);
              if (isHeard) announceAddress(address);
              onAnsweredRef.current?.();
            },
            onError: () => {
              if (!isCurrent()) return;
              const unknown = {
                name: UNKNOWN_NAME,
                description: UNKNOWN_DESCRIPTION,
                placeid: '',
                latitude,
                longitude,
              };
              showPoint(unknown);
              if (isHeard) announceAddress(unknown);
              onAnsweredRef.current?.();
            },
          },
        ),
      );
      // A rest after Done, while the modal closes: Done waits for this lookup instead.
      if (onAnsweredRef.current) lookup.keepAfterUnmount();
    },
    [lookup, showPoint, announceAddress],
  );

  const _onDonePress = useCallback(() => {
    if (isDoneRef.current) return;
    isDoneRef.current = true;
    navigator.dismissModal();
    // The point under the pin is the one of the newest rest; while its lookup runs, the point
    // shown is still the previous one. Everything here runs after the modal has gone, so the
    // lookup is kept past it and the timers are plain ones, not cleared with the screen.
    const hand = (chosen: ChosenPoint) => {
      const { name, description, placeid, latitude, longitude } = chosen;
      onLocationChosenRef.current?.({ name, description, placeid, latitude, longitude });
    };
    if (!lookup.keepAfterUnmount()) {
      setTimeout(() => hand(pointRef.current), CHOSEN_DELAY_MS);
      return;
    }
    const tappedAt = Date.now();
    const centre = pendingCentreRef.current;
    let handed = false;
    const handOnce = (chosen: ChosenPoint, delay: number) => {
      if (handed) return;
      handed = true;
      onAnsweredRef.current = null;
      clearTimeout(giveUp);
      if (delay > 0) setTimeout(() => hand(chosen), delay);
      else hand(chosen);
    };
    const giveUp = setTimeout(() => {
      lookup.cancel();
      handOnce({ name: UNKNOWN_NAME, description: UNKNOWN_DESCRIPTION, placeid: '', ...centre }, 0);
    }, DONE_ADDRESS_WAIT_MS);
    onAnsweredRef.current = () =>
      handOnce(pointRef.current, Math.max(0, CHOSEN_DELAY_MS - (Date.now() - tappedAt)));
  }, [lookup, navigator, onLocationChosenRef]);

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
