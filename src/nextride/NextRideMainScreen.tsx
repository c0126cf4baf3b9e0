/*
 * Shows the search field above two tabs of stored stops and turns taps into navigation. Visibility
 * events from the navigator are kept as `windowState` and passed to both lists, which reload when
 * the screen comes back. A stop tapped in a list opens its details at once, while one chosen in
 * the search screen first pops to the root and opens them after a delay.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StopRecord, StoredStop } from '../api/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppStyles } from '../ui/AppStyles';
import type { NavigatorEvent, ScreenComponent } from '../navigation/types';
import { getStopDetailsPush } from '../widgets/getStopDetailsPush';
import { useDelayedPush } from '../navigation/useDelayedPush';
import { useBaseNavigatorScreen } from '../navigation/useBaseNavigatorScreen';
import type { BaseScreenProps } from '../navigation/useBaseNavigatorScreen';
import type { WindowState } from '../ui/WindowState';
import { StoredStopsView } from '../storedlists/StoredStopsView';
import { NavigationTabView } from '../widgets/NavigationTabView';
import { DarkSearchField } from '../widgets/DarkSearchField';

type NextRideMainState = { windowState: WindowState };

const SIDE_MARGIN = 11;

/**
 * Titles and spoken labels pair up by position, the left tab first.
 */
const TAB_TITLES = ['Recent', 'Saved'] as const;
const TAB_LABELS = ['Recent Stops Tab.', 'Saved Stops Tab.'] as const;

/** `nextride.MainScreen`: the stop search field over the rider's recent and saved stops. */
export const NextRideMainScreen: ScreenComponent<BaseScreenProps> = (props) => {
  const { navigator } = props;
  // The waiting push is dropped if this screen unmounts first.
  const openLater = useDelayedPush(navigator);

  // Uses `setState` from the hook call below, so it may run only after that call has returned, as
  // an event handler does.
  const _onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type !== 'visibility') return;
    // The spread keeps the fields the base hook holds in the same state.
    setState((current) => ({ ...current, windowState: event.phase }));
  };

  const { state, setState, contentAccessibility } = useBaseNavigatorScreen<NextRideMainState>(
    props,
    {
      getExtraInitialState: () => ({ windowState: '' }),
      onExtraNavigatorEvent: _onNavigatorEvent,
    },
  );

  const showStopDetails = (stop: unknown) => navigator.push(getStopDetailsPush(stop));

  // Runs while the search screen is on top, so the pop comes first and the details land directly
  // on the main screen. With no stop, they open with an empty `stopInfo`.
  const _onStopChosen = (stop?: StopRecord) => {
    navigator.popToRoot();
    openLater(getStopDetailsPush(stop));
  };

  const _onStopSearchPress = () =>
    navigator.push({
      screen: 'nextride.ChooseStopScreen',
      title: 'Search for a Stop',
      transition: 'fade',
      backButtonTitle: '',
      passProps: { onStopChosen: _onStopChosen },
    });

  const _onStopSelected = (stop: StoredStop) => showStopDetails(stop);

  return (
    <View style={AppStyles.screenDefault} {...contentAccessibility}>
      <Text
        accessibilityRole="header"
        accessibilityLabel="View arrivals. Heading level 1."
        style={[AppStyles.sectionTitle, styles.heading]}
      >
        View arrivals
      </Text>
      <DarkSearchField
        text="Find a Stop"
        accessibilityLabel="Find a Stop Search Form. Double tap to enter a stop name or ID."
        onPress={_onStopSearchPress}
        style={styles.field}
      />
      <NavigationTabView
        tabTitles={TAB_TITLES}
        accessibilityLabels={TAB_LABELS}
        renderLeftTab={() => (
          <StoredStopsView
            isRecentStop
            displayInScrollView
            windowState={state.windowState}
            onStopSelected={_onStopSelected}
          />
        )}
        renderRightTab={() => (
          <StoredStopsView
            displayInScrollView
            windowState={state.windowState}
            onStopSelected={_onStopSelected}
          />
        )}
      />
    </View>
  );
};
NextRideMainScreen.navigatorStyle = AppNavigatorStyle;

const styles = StyleSheet.create({
  heading: { marginHorizontal: SIDE_MARGIN, marginTop: 10 },
  field: { marginHorizontal: SIDE_MARGIN, marginBottom: 16 },
});
