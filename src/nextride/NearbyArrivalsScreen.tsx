/*
 * Feeds one shared stops state to two tabs, a list and a map, so a place picked in either goes
 * through the same handler. The base screen hook holds that state, the nearby-stops hook receives
 * it with its setter, and the tab renderers pass it down as props. The pause hook has to run
 * first, because its event handler is an argument of the base screen hook. Location changes go
 * through local wrappers that update the navigator's kept inputs before handing over to the
 * nearby-stops hook.
 */
import { StyleSheet, View } from 'react-native';

import { hasCoordinates } from '../api/coordinates';
import type { LocationRecord, StopRecord } from '../api/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppStyles } from '../ui/AppStyles';
import type { ScreenComponent } from '../navigation/types';
import { useBaseNavigatorScreen } from '../navigation/useBaseNavigatorScreen';
import type { BaseScreenProps } from '../navigation/useBaseNavigatorScreen';
import { useDelayedPush } from '../navigation/useDelayedPush';
import { NavigationInverseTabView } from '../widgets/NavigationInverseTabView';
import { NoConnectionBanner } from '../widgets/NoConnectionBanner';
import { NearbyStopsEnableLocationView } from './NearbyStopsEnableLocationView';
import { getStopDetailsPush } from '../widgets/getStopDetailsPush';
import { NearbyStopsListView } from './NearbyStopsListView';
import { NearbyStopsMapView } from './NearbyStopsMapView';
import { useRefreshPause } from './useRefreshPause';
import { useNearbyStops } from './useNearbyStops';
import type { NearbyStopsState } from './useNearbyStops';

export type NearbyArrivalsScreenProps = BaseScreenProps & {
  /** Start from this place instead of the rider's position, when it has coordinates. */
  preSelectedLocation?: LocationRecord;
};

/**
 * Both arrays go by position: index 0 belongs to the left tab and index 1 to the right, so reorder
 * them together with the two render props.
 */
const TAB_TITLES = ['List', 'Map'] as const;
const TAB_LABELS = ['List Tab.', 'Map Tab.'] as const;

/** `nextride.NearbyArrivalsScreen`: the stops within 200 m with their next departures. */
export const NearbyArrivalsScreen: ScreenComponent<NearbyArrivalsScreenProps> = (props) => {
  const { navigator, preSelectedLocation } = props;
  const openLater = useDelayedPush(navigator);

  const { isCovered, isPaused, isOffline, onNavigatorEvent } = useRefreshPause();
  const { state, setState } = useBaseNavigatorScreen<NearbyStopsState>(props, {
    onExtraNavigatorEvent: onNavigatorEvent,
    // The -1 for isLocationAvailable matches neither 0 nor 1 in renderListTab, so the list tab
    // stays blank until the state changes.
    getExtraInitialState: () => ({
      stopList: [],
      isStopsDownloading: false,
      isLocationAvailable: -1,
      location: {},
      lastLocation: null,
      stopsFailed: false,
    }),
  });

  // The two location handlers are renamed because the views must get the wrappers below; passing
  // these directly would skip keepInputs.
  const {
    onLocationChanged: onNearbyLocationChanged,
    onRefreshNowPressed: _onRefreshNowPressed,
    onLocationButtonPressed: onNearbyLocationButtonPressed,
    claimAskedDepartures,
  } = useNearbyStops(state, setState, preSelectedLocation);

  // A place chosen here is part of the screen's address; the rider's own position is not.
  const _onLocationChanged = (location: LocationRecord) => {
    // A record with coordinates but no source also counts as a chosen place, since undefined
    // differs from 'current_location'.
    if (location?.source !== 'current_location' && hasCoordinates(location)) {
      // Just the coordinates are kept, and the source is rewritten to 'point_on_map' whatever it
      // was before.
      navigator.keepInputs({
        preSelectedLocation: {
          latitude: location.latitude,
          longitude: location.longitude,
          source: 'point_on_map',
        },
      });
    }
    onNearbyLocationChanged(location);
  };
  const _onLocationButtonPressed = () => {
    // Without this reset, a place chosen earlier would remain in the kept inputs after the
    // location button is pressed.
    navigator.keepInputs({ preSelectedLocation: undefined });
    onNearbyLocationButtonPressed();
  };

  // The spread comes first so that 'default' wins over a transition set by getStopDetailsPush.
  const _onStopSelected = (stop: StopRecord) =>
    navigator.push({ ...getStopDetailsPush(stop), transition: 'default' });

  const renderListTab = () => {
    if (state.isLocationAvailable === 0) {
      return (
        <NearbyStopsEnableLocationView
          navigator={navigator}
          openLater={openLater}
          onLocationAvailable={_onLocationChanged}
        />
      );
    }
    if (state.isLocationAvailable === 1) {
      return (
        <NearbyStopsListView
          navigator={navigator}
          stopList={state.stopList}
          location={state.location}
          isStopsDownloading={state.isStopsDownloading}
          stopsFailed={state.stopsFailed}
          onStopSelected={_onStopSelected}
          onLocationChanged={_onLocationChanged}
          onLocationButtonPressed={_onLocationButtonPressed}
          onRefreshNowPressed={_onRefreshNowPressed}
          isCovered={isCovered}
          isPaused={isPaused}
          claimAskedDepartures={claimAskedDepartures}
        />
      );
    }
    // Reached while the flag is still -1.
    return null;
  };

  // The map reads the location only when it is built; its pins follow the stop list.
  const renderNearbyStopsMapSlot = () => (
    <NearbyStopsMapView
      location={state.location}
      stopList={state.stopList}
      onLocationChanged={_onLocationChanged}
    />
  );

  return (
    <View style={[AppStyles.screenLight, styles.screen]}>
      <NoConnectionBanner isShown={isOffline} />
      <NavigationInverseTabView
        tabTitles={TAB_TITLES}
        accessibilityLabels={TAB_LABELS}
        renderLeftTab={renderListTab}
        renderRightTab={renderNearbyStopsMapSlot}
      />
    </View>
  );
};
NearbyArrivalsScreen.navigatorStyle = AppNavigatorStyle;

const styles = StyleSheet.create({
  screen: { flexDirection: 'column' },
});
