import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { StopRecord, StoredStop } from '../api/types';
import { AppStyles } from '../ui/AppStyles';
import type { ScreenProps } from '../navigation/types';
import { ChooseStopView } from './ChooseStopView';

export type ChooseStopScreenParams = {
  /** Told the chosen stop: one found by the search, or a saved or recent one. */
  onStopChosen?: (stop: StopRecord | StoredStop) => void;
};

/** `nextride.ChooseStopScreen`: finds a stop by name or number, hands it back and closes itself. */
export function ChooseStopScreen({ navigator, onStopChosen }: ScreenProps<ChooseStopScreenParams>) {
  // One choice per screen: a second tap before the pop has ended must not pop the opener too.
  const done = useRef(false);
  useEffect(
    () => () => {
      done.current = true;
    },
    [],
  );

  const _onStopChosen = (stop: StopRecord) => {
    if (done.current) return;
    done.current = true;
    onStopChosen?.(stop);
    // Does nothing when the opener has already popped back to its root.
    navigator.pop();
  };

  return (
    <View style={AppStyles.screenLight}>
      <ChooseStopView navigator={navigator} onStopChosen={_onStopChosen} />
    </View>
  );
}

// Its bar shows the search field instead of a title.
ChooseStopScreen.pageTitle = 'Search for a Stop';
