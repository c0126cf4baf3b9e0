import React, { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { PlaceAutocompleteAPI } from '../api/PlaceAutocompleteAPI';
import type { LocationRecord, PlacePrediction } from '../api/types';
import { AppSettings } from '../config/AppSettings';
import type { Navigator } from '../navigation/types';
import { log } from '../platform/log';
import { isRequestFailure } from '../api/isRequestFailure';
import { RequestFailedView } from '../widgets/RequestFailedView';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import { useLatestRequest } from '../ui/useLatestRequest';
import { useMounted } from '../ui/useMounted';
import { ChoosePlaceMetaView } from '../widgets/ChoosePlaceMetaView';
import { SearchSectionHeader } from '../widgets/SearchSectionHeader';
import { ChooseLocationListView } from './ChooseLocationListView';
import { getChosenPlace } from './getChosenPlace';
import { getRecentPlaces } from './getRecentPlaces';
import type { PlaceEntry } from './PlaceEntry';
import { SearchBodyScrollView } from '../widgets/SearchBodyScrollView';

/** Metres around `DEFAULT_LOCATION` handed to the place search. */
export const PLACE_SEARCH_RADIUS = 50000;

type Props = {
  navigator: Navigator;
  onLocationChosen: (location: LocationRecord) => void;
  onLocationButtonPressed: () => void;
  searchPlaceholder?: string;
  searchShortLabel?: string;
};

function getErrorText(error: unknown): string {
  return typeof error === 'object' && error !== null ? JSON.stringify(error) : String(error);
}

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
  const [searchResults, setSearchResults] = useState<PlacePrediction[]>([]);
  const [recentPlaces, setRecentPlaces] = useState<PlaceEntry[]>([]);
  // The keyword whose search got no answer from the server, offered again by "Try Again".
  const [failedKeyword, setFailedKeyword] = useState<string | null>(null);

  // Every search, emptying of the field and tapped place ends the search before it: only the
  // newest search's places are shown. doSearch cannot be aborted, so an older reply is only dropped;
  // a failure is logged whichever search it ends.
  const placeSearch = useLatestRequest();
  const mounted = useMounted();

  useEffect(() => {
    RecentJourneyDB.getRecentJourneys((journeys) => {
      if (mounted.current) setRecentPlaces(getRecentPlaces(journeys));
    });
  }, [mounted]);

  const _onSearchKeywordChanged = (keyword: string) => {
    setFailedKeyword(null);
    if (keyword === '') {
      placeSearch.cancel();
      setSearchResults([]);
      return;
    }
    const { latitude, longitude } = AppSettings.DEFAULT_LOCATION;
    placeSearch.start((isCurrent) => {
      PlaceAutocompleteAPI.doSearch({
        keyword,
        key: AppSettings.GOOGLE_API_KEY,
        latitude,
        longitude,
        radius: PLACE_SEARCH_RADIUS,
        onSuccess: (predictions) => {
          if (isCurrent()) setSearchResults(predictions);
        },
        onError: (error) => {
          if (mounted.current) log.info(`This is an error: ${getErrorText(error)}`);
          if (isRequestFailure(error) && isCurrent()) setFailedKeyword(keyword);
        },
      });
      return undefined;
    });
  };

  const _onPlaceTapped = (place: PlaceEntry) => {
    dismissKeyboardOnAndroid();
    placeSearch.cancel();
    setSearchResults([]);
    setFailedKeyword(null);
    onLocationChosen(getChosenPlace(place));
  };

  const _onLocationButtonPressed = () => {
    dismissKeyboardOnAndroid();
    onLocationButtonPressed();
  };

  const _onMapLocationChosen = (location: LocationRecord) => {
    dismissKeyboardOnAndroid();
    onLocationChosen(location);
  };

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
      {failedKeyword !== null ? (
        <RequestFailedView onRetry={() => _onSearchKeywordChanged(failedKeyword)} />
      ) : null}
      <ChooseLocationListView places={searchResults} onPlaceTapped={_onPlaceTapped} />
      {recentPlaces.length > 0 ? <SearchSectionHeader title="Recent" /> : null}
      <ChooseLocationListView places={recentPlaces} onPlaceTapped={_onPlaceTapped} />
    </SearchBodyScrollView>
  );
}
