import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decodeStopRecord } from '../api/decode';
import { getDisplayText } from '../api/getDisplayText';
import type { StopRecord, StoredStop, ServiceType } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import type {
  NativeButton,
  NavBarButton,
  NavigatorEvent,
  ScreenComponent,
} from '../navigation/types';
import { SAVING_UNAVAILABLE_NOTE } from '../widgets/SavingUnavailableNote';
import { icon } from '../resources/icons';
import { RecentStopDB } from '../storage/RecentStopDB';
import { SavedStopDB } from '../storage/SavedStopDB';
import { isStorableStop } from '../storage/isStorableStop';
import { NavigationTabView } from '../widgets/NavigationTabView';
import { NoConnectionBanner } from '../widgets/NoConnectionBanner';
import { getShareButton, SHARE_BUTTON_ID, shareScreenLink } from '../widgets/shareScreenLink';
import { StopDetailsListView } from './StopDetailsListView';
import { StopDetailsMapView } from './StopDetailsMapView';
import { useRefreshPause } from './useRefreshPause';

export type StopDetailsScreenParams = {
  /** The stop as the opening screen held it; an empty record when it had none. */
  stopInfo?: StopRecord;
};

const SAVE_BUTTON_ID = 'saveButton';
const TAB_TITLES = ['Arrivals', 'Map'] as const;
const TAB_LABELS = ['Arrivals Tab.', 'Maps Tab.'] as const;

const SHARE_BUTTON = getShareButton('Stop');

const SAVE_BUTTON: NativeButton = {
  id: SAVE_BUTTON_ID,
  title: 'Save this Stop Button. Double tap to activate.',
  icon: icon('navigator-save'),
  display: 'always',
  pressed: false,
};
const SAVING_UNAVAILABLE: NavBarButton = { id: SAVE_BUTTON_ID, component: SAVING_UNAVAILABLE_NOTE };
const UNSAVE_BUTTON: NativeButton = {
  id: SAVE_BUTTON_ID,
  title: 'Stop saved. Unsave this Stop Button. Double tap to activate.',
  icon: icon('navigator-saved'),
  display: 'always',
  pressed: true,
};

/** The stop the screen was opened with, as the stops client would hand it on. */
function getStop(value: unknown): StopRecord {
  return decodeStopRecord(value) ?? {};
}

const isGivenText = (value: unknown) =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

// A record with nothing to find or show it by has no save button and is never listed.
const isStorable = (stop: StoredStop): boolean =>
  isGivenText(stop.id) || isGivenText(stop.code) || isGivenText(stop.name);

/** A stop an address named by its id alone: its name and number come with its departures. */
const isKnownByIdOnly = (stop: StopRecord): boolean =>
  isGivenText(stop.id) && !isGivenText(stop.code) && !isGivenText(stop.name);

/** `nextride.StopDetailsScreen`: one stop's departures and its place on a map, with a save button. */
export const StopDetailsScreen: ScreenComponent<StopDetailsScreenParams> = ({
  navigator,
  stopInfo,
}) => {
  const [stop, setStop] = useState(() => getStop(stopInfo));
  const isLoadingStop = isKnownByIdOnly(stop);
  const [stopServiceType, setStopServiceType] = useState<ServiceType | undefined>(undefined);
  const { isCovered, isPaused, isOffline, onNavigatorEvent: onVisibilityEvent } = useRefreshPause();
  const isShown = useRef(false);
  const hasOpened = useRef(false);

  // What the button last said, so the check after a write changes it only when it was wrong.
  const savedShown = useRef<boolean | null>(null);
  const setSaveButton = useCallback(
    (isStopSaved: boolean) => {
      if (!isShown.current) return;
      savedShown.current = isStopSaved;
      navigator.setButtons({
        // A stop without an id has no address, so nothing to share.
        rightButtons: [
          isStopSaved ? UNSAVE_BUTTON : SAVE_BUTTON,
          ...(navigator.getLink() ? [SHARE_BUTTON] : []),
        ],
      });
    },
    [navigator],
  );
  // Storage that cannot be read leaves nothing to save to: a note stands where the button was.
  const showSavingUnavailable = useCallback(() => {
    if (!isShown.current) return;
    savedShown.current = null;
    navigator.setButtons({ rightButtons: [SAVING_UNAVAILABLE, SHARE_BUTTON] });
  }, [navigator]);

  // The stored list, not the button's look, decides between saving and unsaving. A stop without
  // an id is never kept, so saving one leaves the button as it is instead of claiming a save; one
  // that an older version did keep can still be unsaved. The button flips at once; the check
  // queued behind the write then reads what was really stored, so a write that failed (storage
  // full) ends with the button telling the truth.
  const _onSaveButtonPressed = useCallback(() => {
    if (!isStorable(stop)) return;
    void SavedStopDB.isStopSaved(
      stop,
      (isStopSaved) => {
        if (isStopSaved) void SavedStopDB.deleteSavedStop(stop);
        else if (isStorableStop(stop)) void SavedStopDB.saveStop(stop);
        else return;
        setSaveButton(!isStopSaved);
        void SavedStopDB.isStopSaved(
          stop,
          (isStored) => {
            if (isStored !== savedShown.current) setSaveButton(isStored);
          },
          showSavingUnavailable,
        );
      },
      showSavingUnavailable,
    );
  }, [stop, setSaveButton, showSavingUnavailable]);

  const _onNavigatorEvent = useCallback(
    (event: NavigatorEvent) => {
      if (event.type === 'buttonPress' && event.id === SAVE_BUTTON_ID) _onSaveButtonPressed();
      if (event.type === 'buttonPress' && event.id === SHARE_BUTTON_ID) {
        void shareScreenLink(navigator, getDisplayText(stop.name));
      }
      onVisibilityEvent(event);
    },
    [_onSaveButtonPressed, onVisibilityEvent, navigator, stop.name],
  );

  useLayoutEffect(() => {
    isShown.current = true;
    const unsubscribe = navigator.addListener(_onNavigatorEvent);
    if (!hasOpened.current && isStorable(stop) && !isLoadingStop) {
      hasOpened.current = true;
      void SavedStopDB.isStopSaved(stop, setSaveButton, showSavingUnavailable);
      if (isStorableStop(stop)) void RecentStopDB.saveStop(stop);
    }
    return () => {
      isShown.current = false;
      unsubscribe();
    };
  }, [navigator, stop, isLoadingStop, _onNavigatorEvent, setSaveButton, showSavingUnavailable]);

  useLayoutEffect(() => {
    navigator.setSubject(getDisplayText(stop.name));
  }, [navigator, stop.name]);

  // The stop the departures reply names stands for the one known by its id alone.
  const _onStopFound = useCallback(
    (found: StopRecord) =>
      setStop((current) => {
        if (!isKnownByIdOnly(current)) return current;
        const decoded = decodeStopRecord(found);
        return decoded ? { ...decoded, id: current.id } : current;
      }),
    [],
  );

  // Every reply reports the service type again. A state set to what it already holds is still
  // kept by React until the screen draws again, and a refresh redraws the list alone: set only
  // a change, or each refresh would keep one more record for as long as the screen is open.
  const lastServiceType = useRef<ServiceType | undefined>(undefined);
  const _onStopServiceTypeUpdated = useCallback((serviceType: ServiceType) => {
    if (serviceType === lastServiceType.current) return;
    lastServiceType.current = serviceType;
    setStopServiceType(serviceType);
  }, []);

  const renderArrivals = () => (
    <StopDetailsListView
      stopInfo={stop}
      onStopServiceTypeUpdated={_onStopServiceTypeUpdated}
      isCovered={isCovered}
      isPaused={isPaused}
      onStopFound={isLoadingStop ? _onStopFound : undefined}
    />
  );
  const renderMap = () => (
    <StopDetailsMapView stopInfo={stop} stopServiceType={stopServiceType} navigator={navigator} />
  );

  return (
    <View style={AppStyles.screenLight}>
      <View style={styles.header}>
        <Text style={[AppStyles.fontBoldBody, styles.name]}>{getDisplayText(stop.name)}</Text>
        <Text
          style={[AppStyles.fontDefaultBody, styles.code]}
        >{`Stop #${getDisplayText(stop.code)}`}</Text>
      </View>
      <NoConnectionBanner isShown={isOffline} />
      <NavigationTabView
        tabTitles={TAB_TITLES}
        accessibilityLabels={TAB_LABELS}
        renderLeftTab={renderArrivals}
        renderRightTab={renderMap}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 15,
    paddingTop: 12,
    paddingBottom: 14,
    backgroundColor: AppColors.brandPurple,
  },
  name: { fontSize: 18, color: AppColors.white },
  code: { fontSize: 14, color: AppColors.lavender, marginTop: 4 },
});
