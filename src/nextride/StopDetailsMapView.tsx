/*
 * Shows one stop on a map, with a panel below it that opens the trip planner from that stop. The
 * same record feeds three things: the region the map opens at, the pin, and the location handed to
 * the planner. The region is worked out once, while the pin and the texts follow the props. The
 * pin also depends on the service type the departures showed, so it can turn to rail after the map
 * is on screen.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getDisplayText } from '../api/getDisplayText';
import type { StopRecord, ServiceType } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppSettings } from '../config/AppSettings';
import { AppStyles } from '../ui/AppStyles';
import type { Navigator } from '../navigation/types';
import type { MapRegion } from '../platform/MapView';
import { icon } from '../resources/icons';
import { LocatableMapView } from '../widgets/LocatableMapView';
import { NearbyStopsMapMarker } from './NearbyStopsMapMarker';
import { isDegrees } from '../api/coordinates';

type StopDetailsMapViewProps = {
  /**
   * Position, name and code may each be absent; the code below has to draw something for such a
   * record too.
   */
  stopInfo: StopRecord;
  /** What the stop's departures showed; rail colours the pin. */
  stopServiceType?: ServiceType;
  navigator: Navigator;
};

/**
 * Height and width of the opening region in degrees; 0.003 degrees of latitude is roughly 330
 * metres.
 */
const SPAN = 0.003;
/**
 * One fixed key is enough because the list below holds one marker at most.
 */
const MARKER_KEY = 'stop';

// A stop record without a position (one typed by number) still gets a map, at the default place.
function getInitialRegion({ latitude, longitude }: StopRecord): MapRegion {
  // Both coordinates must pass together, so a record with only a latitude does not get paired with
  // the default longitude.
  const hasPosition = isDegrees(latitude) && isDegrees(longitude);
  const { DEFAULT_LOCATION } = AppSettings;
  return {
    latitude: hasPosition ? latitude : DEFAULT_LOCATION.latitude,
    longitude: hasPosition ? longitude : DEFAULT_LOCATION.longitude,
    latitudeDelta: SPAN,
    longitudeDelta: SPAN,
  };
}

/** The Map tab of the stop details: the stop on a map, and the way to plan a trip from it. */
export function StopDetailsMapView({
  stopInfo,
  stopServiceType,
  navigator,
}: StopDetailsMapViewProps) {
  // The initializer runs on the first render only; a later change of the record does not move a
  // map the rider may have panned.
  const [initialRegion] = useState(() => getInitialRegion(stopInfo));
  // Either source is enough: a stop recorded as rail keeps the rail pin even when its departures
  // are all buses.
  const isRail = stopServiceType === 'RAIL' || stopInfo.serviceType === 'RAIL';

  // Memoized so that the map gets the same array on renders where neither the stop nor the pin
  // changed.
  const markers = useMemo(() => {
    const marker = NearbyStopsMapMarker.forStop(
      stopInfo,
      icon(isRail ? 'nr-pin-rail' : 'nr-pin-bus'),
    );
    // No marker can be made for a stop without a position, and the map then gets an empty list.
    return marker ? [NearbyStopsMapMarker.toMapMarker(MARKER_KEY, marker)] : [];
  }, [stopInfo, isRail]);

  // The coordinates come from the record and not from the region, so the default place is not
  // passed on as the trip's start.
  const _onPlanTripPressed = () =>
    navigator.push({
      screen: 'tripplanner.MainScreen',
      title: 'Plan a Trip',
      transition: 'default',
      backButtonTitle: '',
      passProps: {
        location: {
          latitude: stopInfo.latitude,
          longitude: stopInfo.longitude,
          // The trip's end is a place, whose name is text.
          name: typeof stopInfo.name === 'number' ? String(stopInfo.name) : stopInfo.name,
        },
        locationIsOrigin: true,
        dontOverrideNavigationButtons: true,
      },
    });

  const name = getDisplayText(stopInfo.name);
  // Used both as visible text and inside the panel's label, which a screen reader speaks as one
  // sentence in place of the three texts.
  const stopNumber = `Stop #${getDisplayText(stopInfo.code)}`;

  return (
    <View style={styles.container}>
      <LocatableMapView
        initialRegion={initialRegion}
        showsUserLocation
        rotateEnabled={false}
        markers={markers}
        accessibilityLabel="Map of the stop"
        style={styles.map}
        testID="stopDetailsMap"
      ></LocatableMapView>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${stopNumber}. Plan a trip from this stop. Double tap to activate.`}
        onPress={_onPlanTripPressed}
        style={styles.panel}
      >
        <Text style={[AppStyles.fontBoldBody, styles.name]}>{name}</Text>
        <Text style={[AppStyles.fontDefaultBody, styles.code]}>{stopNumber}</Text>
        <Text style={[AppStyles.textLinkFont, styles.link]}>Plan a trip from this stop</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Container and map both stretch, so the map takes whatever height the panel leaves.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppColors.white },
  map: { flex: 1 },
  panel: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.stone,
  },
  name: { fontSize: 16, color: AppColors.black },
  code: { fontSize: 14, color: AppColors.darkGreyText, marginTop: 2 },
  link: { fontSize: 15, marginTop: 6 },
});
