/*
 * Draws a panel with two ways forward for a rider whose position is unknown. The first button
 * looks the position up and hands it to the caller, or puts the failure message in an alert. The
 * second opens a stop search and passes the stop chosen there to the caller's delayed push. It
 * keeps no state of its own, so replacing the panel once a position is known is up to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { LocationRecord, StopRecord } from '../api/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppStyles } from '../ui/AppStyles';
import type { Navigator } from '../navigation/types';
import type { DelayedPush } from '../navigation/useDelayedPush';
import { UserLocationHelper } from '../location/UserLocationHelper';
import { showAlert } from '../platform/showAlert';
import { getStopDetailsPush } from '../widgets/getStopDetailsPush';
import { icon } from '../resources/icons';
import { NoResultsView } from '../widgets/NoResultsView';

type NearbyStopsEnableLocationViewProps = {
  navigator: Navigator;
  /** The screen's delayed push: stop details open once the stop search has closed. */
  openLater: DelayedPush;
  /** Told every position found after "Enable Location". */
  onLocationAvailable?: (location: LocationRecord) => void;
};

/** Shown while the app may not use the position: enable it, or search for a stop instead. */
export function NearbyStopsEnableLocationView({
  navigator,
  openLater,
  onLocationAvailable,
}: NearbyStopsEnableLocationViewProps) {
  const _onEnableLocationPressed = () =>
    UserLocationHelper.getAccurateLocation({
      // Without a listener the position is dropped silently: the optional call does nothing.
      onPosition: (position) => onLocationAvailable?.(position),
      // The error code is ignored; the rider reads the message just as the helper gives it.
      onError: (_code, message) => showAlert(message),
    });

  // Runs while the search screen is still on top, so it hands the push to openLater instead of
  // calling navigator.push itself. The stop may be undefined and goes on to getStopDetailsPush
  // unchecked.
  const _onStopChosen = (stop?: StopRecord) => openLater(getStopDetailsPush(stop));

  // The chosen stop comes back through the onStopChosen callback in passProps, not as a result of
  // the push.
  const _onSearchForStopPressed = () =>
    navigator.push({
      screen: 'nextride.ChooseStopScreen',
      title: 'Search for a Stop',
      transition: 'fade',
      backButtonTitle: '',
      navigatorStyle: AppNavigatorStyle,
      passProps: { onStopChosen: _onStopChosen },
    });

  return (
    <NoResultsView
      icon={icon('noresults_disabled-location')}
      text={'Enable your location to\nsee nearby stops'}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enable Location Button. Double tap to activate."
        onPress={_onEnableLocationPressed}
        style={[AppStyles.buttonPrimary, styles.button]}
      >
        <Text style={AppStyles.buttonPrimaryFont}>Enable Location</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Or search for a stop Button. Double tap to activate."
        onPress={_onSearchForStopPressed}
        style={styles.button}
      >
        <Text style={AppStyles.textLinkFont}>Or search for a stop</Text>
      </Pressable>
    </NoResultsView>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12, alignSelf: 'center' },
});
