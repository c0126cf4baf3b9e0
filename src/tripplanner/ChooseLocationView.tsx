import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { PlaceAutocompleteAPI } from '../api/PlaceAutocompleteAPI';
import type { LocationRecord, PlacePrediction } from '../api/types';
import { AppSettings } from '../config/AppSettings';
import type { Navigator } from '../navigation/types';
import { log } from '../platform/log';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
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

  // Every search and every emptying of the field takes a new number; a reply is applied only
  // while its search still holds the newest one. doSearch cannot be aborted.
  const searchNumber = useRef(0);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    RecentJourneyDB.getRecentJourneys((journeys) => {
      if (open.current) setRecentPlaces(getRecentPlaces(journeys));
    });
    return () => {
      open.current = false;
    };
  }, []);

  const _onSearchKeywordChanged = (keyword: string) => {
    const mine = ++searchNumber.current;
    if (keyword === '') {
      setSearchResults([]);
      return;
    }
    const { latitude, longitude } = AppSettings.DEFAULT_LOCATION;
    PlaceAutocompleteAPI.doSearch({
      keyword,
      key: AppSettings.GOOGLE_API_KEY,
      latitude,
      longitude,
      radius: PLACE_SEARCH_RADIUS,
      onSuccess: (predictions) => {
        if (!open.current || mine !== searchNumber.current) return;
        setSearchResults(predictions);
      },
      onError: (error) => {
        if (open.current) log.info(`This is an error: ${getErrorText(error)}`);
      },
    });
  };

  const _onPlaceTapped = (place: PlaceEntry) => {
    dismissKeyboardOnAndroid();
    searchNumber.current++;
    setSearchResults([]);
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
      <ChooseLocationListView places={searchResults} onPlaceTapped={_onPlaceTapped} />
      {recentPlaces.length > 0 ? <SearchSectionHeader title="Recent" /> : null}
      <ChooseLocationListView places={recentPlaces} onPlaceTapped={_onPlaceTapped} />
    </SearchBodyScrollView>
  );
}
