import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Keyboard, Platform, View } from 'react-native';

import type { LocationRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppSettings } from '../config/AppSettings';
import type { NativeButton, Navigator, NavigatorEvent, ScreenId } from '../navigation/types';
import { icon } from '../resources/icons';
import { ChoosePlaceListItem } from './ChoosePlaceListItem';
import { TEXT_INPUT_TOP_BAR } from './TextInputTopBar';

export const CLEAR_BUTTON_ID = 'clearButton';
/** The map the rider picks a point on; the modal's inputs are checked against that screen's. */
export const CHOOSE_LOCATION_FROM_MAP_SCREEN =
  'tripplanner.ChooseLocationFromMapScreen' satisfies ScreenId;

/** Lets the non-animated closing of the map screen finish before its choice is acted on. */
export const MAP_CHOICE_DELAY = 500;

const CLEAR_BUTTON: NativeButton = {
  id: CLEAR_BUTTON_ID,
  title: 'Clear',
  icon: icon('navigator-close-grey'),
  display: 'always',
};

const CURRENT_LOCATION_ROW = { description: 'Current location' };
const CHOOSE_ON_MAP_ROW = { description: 'Choose on map' };

export type ChoosePlaceMetaViewProps = {
  /** The hosting screen's navigator. */
  navigator: Navigator;
  /** Told the whole keyword after every change of the field, the empty one included. */
  onSearchKeywordChanged?: (keyword: string) => void;
  /** Told the point picked on the map. */
  onLocationChosen?: (location: LocationRecord) => void;
  onLocationButtonPressed?: () => void;
  searchPlaceholder?: string;
  searchShortLabel?: string;
  /** Shows the "Current location" row. */
  showMyLocationButton?: boolean;
  /** Shows the "Choose on map" row. */
  showChooseLocationButton?: boolean;
};

export type ChoosePlaceMetaDumbViewProps = ChoosePlaceMetaViewProps & {
  /** The keyword held by the store. */
  searchKeyword: string;
  /** Sends a keyword to the store. */
  setSearchKeyword: (keyword: string) => void;
};

type ClearButtonState = 'undecided' | 'shown' | 'hidden';

/**
 * The top of a search screen's body: puts the search field into the hosting screen's bar, keeps
 * the Clear button in step with the keyword, reports each keyword and shows the shortcut rows.
 */
export function ChoosePlaceMetaDumbView(props: ChoosePlaceMetaDumbViewProps) {
  const { searchKeyword, showMyLocationButton = false, showChooseLocationButton = false } = props;

  // The bar's handlers outlive renders: they read the inputs of the latest one.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const clearButton = useRef<ClearButtonState>('undecided');
  const reportedKeyword = useRef(searchKeyword);

  useLayoutEffect(() => {
    const { navigator, searchPlaceholder, searchShortLabel } = latest.current;
    const unsubscribe = navigator.addListener((event: NavigatorEvent) => {
      if (event.type !== 'buttonPress' || event.id !== CLEAR_BUTTON_ID) return;
      latest.current.setSearchKeyword('');
      latest.current.onSearchKeywordChanged?.('');
    });
    navigator.setTitle('');
    navigator.setStyle({
      customTitleView: {
        component: TEXT_INPUT_TOP_BAR,
        passProps: { searchPlaceholder, searchShortLabel },
        alignment: 'center',
      },
      buttonColor: AppColors.accentOrange,
      ...(Platform.OS === 'android' ? { barHeight: 48 } : null),
    });
    return () => {
      unsubscribe();
      // The next search screen opens with an empty field, whatever was typed here.
      latest.current.setSearchKeyword('');
      Keyboard.dismiss();
    };
  }, []);

  useEffect(() => {
    if (reportedKeyword.current === searchKeyword) return;
    reportedKeyword.current = searchKeyword;
    const { navigator, onSearchKeywordChanged } = latest.current;
    onSearchKeywordChanged?.(searchKeyword);

    const wanted: ClearButtonState = searchKeyword !== '' ? 'shown' : 'hidden';
    if (clearButton.current === wanted) return;
    clearButton.current = wanted;
    navigator.setButtons({ rightButtons: wanted === 'shown' ? [CLEAR_BUTTON] : [] });
  }, [searchKeyword]);

  const _onCurrentLocationPressed = () => latest.current.onLocationButtonPressed?.();

  const _onChooseOnMapPressed = () => {
    const { latitude, longitude } = AppSettings.DEFAULT_LOCATION;
    latest.current.navigator.showModal({
      screen: CHOOSE_LOCATION_FROM_MAP_SCREEN,
      title: 'Choose Location',
      passProps: {
        center: { lat: latitude, lng: longitude },
        onLocationChosen: (location: LocationRecord) => {
          setTimeout(() => {
            Keyboard.dismiss();
            latest.current.onLocationChosen?.(location);
          }, MAP_CHOICE_DELAY);
        },
      },
    });
  };

  if (!showMyLocationButton && !showChooseLocationButton) return null;
  return (
    <View>
      {showMyLocationButton ? (
        <ChoosePlaceListItem
          data={CURRENT_LOCATION_ROW}
          icon={icon('search-results-current-location')}
          onResultTapped={_onCurrentLocationPressed}
        />
      ) : null}
      {showChooseLocationButton ? (
        <ChoosePlaceListItem
          data={CHOOSE_ON_MAP_ROW}
          icon={icon('search-results-map')}
          onResultTapped={_onChooseOnMapPressed}
        />
      ) : null}
    </View>
  );
}
