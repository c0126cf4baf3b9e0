import React from 'react';
import { View } from 'react-native';

import { icon } from '../resources/icons';
import { ChoosePlaceListItem } from '../widgets/ChoosePlaceListItem';
import type { PlaceEntry } from './PlaceEntry';

type Props = {
  places: readonly PlaceEntry[];
  onPlaceTapped: (place: PlaceEntry) => void;
};

/** One pin row per place, in order. */
export function ChooseLocationListView({ places, onPlaceTapped }: Props) {
  return (
    <View>
      {places.map((place, index) => (
        // Rows are keyed by position: neither list promises unique place ids.
        <ChoosePlaceListItem
          key={index}
          data={place}
          icon={icon('search-results-pin')}
          onResultTapped={onPlaceTapped}
        />
      ))}
    </View>
  );
}
