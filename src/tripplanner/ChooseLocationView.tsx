/*
 * Turns what the rider types or taps into one chosen location for the owner. Text from the search
 * field becomes the keyword, the keyword drives the query, and each new answer is copied into
 * separate state so that it outlasts a later failed search. Recent places are read from storage on
 * mount and listed below the results. Choices leave through the two callbacks; closing the screen
 * is up to the owner.
 */
import { useQuery } from '@tanstack/react-query';
import React, { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import type { LocationRecord, PlacePrediction } from '../api/types';
import type { Navigator } from '../navigation/types';
import { isRequestFailure } from '../api/isRequestFailure';
import { RequestFailedView } from '../widgets/RequestFailedView';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import { useMounted } from '../ui/useMounted';
import { ChoosePlaceMetaView } from '../widgets/ChoosePlaceMetaView';
import { SearchSectionHeader } from '../widgets/SearchSectionHeader';
import { ChooseLocationListView } from './ChooseLocationListView';
import { getChosenPlace } from './getChosenPlace';
import { getRecentPlaces } from './getRecentPlaces';
import type { PlaceEntry } from './PlaceEntry';
import { placeSearchQuery } from './placeSearchQuery';
import { SearchBodyScrollView } from '../widgets/SearchBodyScrollView';

type Props = {
  navigator: Navigator;
  onLocationChosen: (location: LocationRecord) => void;
  onLocationButtonPressed: () => void;
  searchPlaceholder?: string;
  searchShortLabel?: string;
};

/**
 * Runs before each hand-back, because the callback that follows may close the screen.
 */
function dismissKeyboardOnAndroid(): void {
  if (Platform.OS === 'android') Keyboard.dismiss();
}

/** The place search's body: the shortcut rows, the places found for the keyword, the recent places. */
export function ChooseLocationView({
  navigator,
  onLocationChosen,
  onLocationButtonPressed,
  searchPlaceholder,
  searchShortLabel,
}: Props) {
  const [recentPlaces, setRecentPlaces] = useState<PlaceEntry[]>([]);
  // The text searched for; empty when the field is, and once a place has been tapped.
  const [keyword, setKeyword] = useState('');
  // The hook runs on every render, so an empty keyword is held back by `enabled` and not by
  // skipping the call.
  const search = useQuery({ ...placeSearchQuery(keyword), enabled: keyword !== '' });
  // The places of the newest search that answered: a failed search keeps them on screen.
  const [searchResults, setSearchResults] = useState<PlacePrediction[]>([]);
  const [shownData, setShownData] = useState<PlacePrediction[] | undefined>(undefined);
  // Sets state during render, which React repeats at once; remembering the copied answer in
  // `shownData` ends the loop. While "Mi" is loading its data is undefined, so the places for "M"
  // stay visible.
  if (keyword !== '' && search.data !== undefined && search.data !== shownData) {
    setShownData(search.data);
    setSearchResults(search.data);
  }
  // The keyword whose search got no answer from the server, offered again by "Try Again".
  const failed =
    keyword !== '' &&
    !search.isFetching &&
    search.error !== null &&
    isRequestFailure(search.error.reason);
  const mounted = useMounted();

  useEffect(() => {
    RecentJourneyDB.getRecentJourneys((journeys) => {
      // The read can finish after the screen has closed, and its result is then dropped.
      if (mounted.current) setRecentPlaces(getRecentPlaces(journeys));
    });
  }, [mounted]);

  const _onSearchKeywordChanged = (text: string) => {
    setKeyword(text);
    // Only an empty text clears the rows at once; other text keeps them until its own answer
    // arrives.
    if (text === '') setSearchResults([]);
  };

  const _onPlaceTapped = (place: PlaceEntry) => {
    dismissKeyboardOnAndroid();
    // With the keyword empty, a reply still under way is no longer copied into the results.
    setKeyword('');
    setSearchResults([]);
    onLocationChosen(getChosenPlace(place));
  };

  const _onLocationButtonPressed = () => {
    dismissKeyboardOnAndroid();
    onLocationButtonPressed();
  };

  const _onMapLocationChosen = (location: LocationRecord) => {
    dismissKeyboardOnAndroid();
    // Passed on whole, without `getChosenPlace`, so a map point keeps its coordinates and
    // description.
    onLocationChosen(location);
  };

  // The failure view can stand above older results, since a failed search does not remove them.
  return (
    <SearchBodyScrollView>
      <ChoosePlaceMetaView
        navigator={navigator}
        showMyLocationButton
        showChooseLocationButton
        searchPlaceholder={searchPlaceholder}
        searchShortLabel={searchShortLabel}
        onSearchKeywordChanged={_onSearchKeywordChanged}
        onLocationChosen={_onMapLocationChosen}
        onLocationButtonPressed={_onLocationButtonPressed}
      />
      {searchResults.length > 0 ? <SearchSectionHeader title="Places" /> : null}
      {failed ? <RequestFailedView onRetry={() => void search.refetch()} /> : null}
      <ChooseLocationListView places={searchResults} onPlaceTapped={_onPlaceTapped} />
      {recentPlaces.length > 0 ? <SearchSectionHeader title="Recent" /> : null}
      <ChooseLocationListView places={recentPlaces} onPlaceTapped={_onPlaceTapped} />
    </SearchBodyScrollView>
  );
}
