import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LocationRecord } from '../api/types';
import { AppStyles } from '../ui/AppStyles';
import type { ScreenProps } from '../navigation/types';
import { ChooseLocationView } from './ChooseLocationView';

export type ChooseLocationScreenParams = {
  /** Told the chosen place: name and place id, or a point picked on the map with its coordinates. */
  onLocationChosen?: (location: LocationRecord) => void;
  /** Told that the rider asked for their current position; the opener finds it itself. */
  onLocationButtonPressed?: () => void;
  searchPlaceholder?: string;
  searchShortLabel?: string;
  /** The opener's current value of the field; accepted, not shown: the search always starts empty. */
  initialLocation?: LocationRecord;
};

/** `tripplanner.ChooseLocationScreen`: hands one place back to its opener and closes itself. */
export function ChooseLocationScreen({
  navigator,
  onLocationChosen,
  onLocationButtonPressed,
  searchPlaceholder,
  searchShortLabel,
}: ScreenProps<ChooseLocationScreenParams>) {
  // One choice per screen: a second tap before the pop ends, or a map choice arriving after
  // the rider went back, must not pop the opener too.
  const done = useRef(false);
  useEffect(
    () => () => {
      done.current = true;
    },
    [],
  );

  const _onLocationChosen = (location: LocationRecord) => {
    if (done.current) return;
    done.current = true;
    onLocationChosen?.(location);
    navigator.pop();
  };

  const _onLocationButtonPressed = () => {
    if (done.current) return;
    done.current = true;
    onLocationButtonPressed?.();
    navigator.pop();
  };

  return (
    <View style={AppStyles.screenLight}>
      <ChooseLocationView
        navigator={navigator}
        searchPlaceholder={searchPlaceholder}
        searchShortLabel={searchShortLabel}
        onLocationChosen={_onLocationChosen}
        onLocationButtonPressed={_onLocationButtonPressed}
      />
    </View>
  );
}

ChooseLocationScreen.pageTitle = 'Choose Location';
