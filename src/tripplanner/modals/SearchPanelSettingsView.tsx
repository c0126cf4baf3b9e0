/*
 * Lets the rider choose Depart At or Arrive By and a time, then hands both back through one of two
 * callbacks and closes the modal. Picks flow from the date picker into setPick, which keeps a ref
 * for the confirm and state for the display. Every way out goes through end, which reports first,
 * dismisses second and ignores later taps. Visibility events from the navigator are passed to the
 * platform's frame as windowState. Android differs in footer layout, texts and tab styling, while
 * the handlers are shared.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { AppStyles } from '../../ui/AppStyles';
import type { ScreenComponent } from '../../navigation/types';
import type { WindowState } from '../../ui/WindowState';
import { SegmentedTabBar } from '../../widgets/SegmentedTabBar';
import { PlatformModalWrapper } from './PlatformModalWrapper';
import type { PendingTimeHandle } from './AndroidDateTimePickerContainer';
import { TripDatePickerView } from './TripDatePickerView';
import type { TripDatePickerChange } from './TripDatePickerView';
import { TripTimeModalStyle } from './TripTimeModalStyle';
import type { TripTimeSettingsResult } from './TripTimeSettingsResult';

/**
 * The incoming values are typed unknown and checked in the component, so a wrong type falls back
 * to a default instead of failing.
 */
export type SearchPanelSettingsProps = {
  /** "arrive" selects Arrive By; anything else Depart At. */
  departOrArrive?: unknown;
  /** The trip time so far; null (or anything that is not a valid date) for now. */
  queryDate?: unknown;
  /** Handed back untouched unless the rider picks a time. */
  queryDateString?: unknown;
  onSettingsSaved?: (result: TripTimeSettingsResult) => void;
  onDismissed?: () => void;
};

const PANEL_HEIGHT = 380;
/**
 * The position is the meaning: index 0 is depart and 1 is arrive, both when the panel opens and
 * when the result is built. CHOICE_LABELS must keep the same order.
 */
const CHOICES = ['Depart At', 'Arrive By'];
const CHOICE_LABELS = ['Depart At button. One of two.', 'Arrive By button. Two of two.'];
const isAndroid = Platform.OS === 'android';

type FooterButtonText = { text: string; label: string };

const BUTTONS: Record<'now' | 'cancel' | 'done', FooterButtonText> = {
  now: {
    text: isAndroid ? 'NOW' : 'Now',
    label: 'Reset to current date and time button. Double tap to activate.',
  },
  cancel: {
    text: isAndroid ? 'CANCEL' : 'Cancel',
    label: 'Cancel button. Double tap to activate.',
  },
  done: isAndroid
    ? { text: 'DONE', label: 'Done button. Double tap to activate.' }
    : { text: 'OK', label: 'OK button. Double tap to activate.' },
};

/**
 * Returns a copy, so changing the caller's Date later can't alter the pick. An invalid Date is
 * still a Date instance, hence the extra NaN check; for example new Date('not a date') gives null,
 * which means now.
 */
function getValidDate(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? new Date(value.getTime()) : null;
}

/** Leave now, depart at or arrive by: a panel over the trip planner that hands the choice back. */
export const SearchPanelSettingsView: ScreenComponent<SearchPanelSettingsProps> = (props) => {
  const { navigator } = props;
  // Props seed this state and the pick on the first render; later prop changes don't overwrite
  // what the rider has chosen.
  const [selectedIndex, setSelectedIndex] = useState(props.departOrArrive === 'arrive' ? 1 : 0);
  const [queryDate, setQueryDate] = useState(() => getValidDate(props.queryDate));
  // The latest pick, read by the confirm in the same tap that applies a time still settling.
  const pick = useRef({
    queryDate,
    queryDateString: typeof props.queryDateString === 'string' ? props.queryDateString : null,
  });
  // Handle to the picker's time that has not been reported yet. It stays null on iOS, where the
  // picker doesn't attach it, so calls go through "?.".
  const picker = useRef<PendingTimeHandle>(null);
  const [screenWidth] = useState(() => Dimensions.get('window').width);
  const [windowState, setWindowState] = useState<WindowState>('');
  // Once the rider has left, a second tap in the closing panel must not report again.
  const hasEnded = useRef(false);

  // A layout effect subscribes in the same commit that mounts the panel, ahead of ordinary
  // effects, so early phases are less likely to be missed. The value addListener returns is handed
  // to React as the cleanup.
  useLayoutEffect(() => {
    return navigator.addListener((event) => {
      if (event.type === 'visibility') setWindowState(event.phase);
    });
  }, [navigator]);

  // The shared way out for Done, Cancel and taps outside the panel. The flag is a ref, so it
  // already blocks a second tap before any re-render, and it is set before report runs so that a
  // nested call is blocked too.
  const end = (report: () => void) => {
    if (hasEnded.current) return;
    hasEnded.current = true;
    report();
    navigator.dismissModal();
  };

  // Updates both copies of the pick together. The ref can be read at once, while the state shows
  // up only in the next render and redraws the picker.
  const setPick = (date: Date | null, dateString: string | null) => {
    pick.current = { queryDate: date, queryDateString: dateString };
    setQueryDate(date);
  };

  const _onDateChanged = ({ date, dateString }: TripDatePickerChange) => {
    // A change without a valid date or clock text is ignored and the previous pick stays, so a
    // non-null picked date is stored together with its text.
    if (!getValidDate(date) || !dateString) return;
    setPick(date, dateString);
  };

  const _onChoicePressed = (index: number) => setSelectedIndex(index);

  // "Now" wins over a time still settling on the wheel.
  const _onNowPressed = () => {
    // Drop first, then clear: a turned time still waiting would otherwise be reported later and
    // replace the null.
    picker.current?.dropPendingTime();
    setPick(null, null);
  };

  const _onCancelPressed = () =>
    end(() => {
      // Without a callback the report is skipped, but end still closes the modal.
      if (typeof props.onDismissed === 'function') props.onDismissed();
    });

  const _onDonePressed = () =>
    end(() => {
      // Must come before pick.current is read. Applying a waiting time reports it through
      // _onDateChanged, which writes the ref; the queryDate state captured by this render would
      // still hold the old value.
      picker.current?.applyPendingTime();
      const { queryDate: pickedDate, queryDateString: pickedTime } = pick.current;
      // Date and text are null together when there is no date. Opened with an invalid date and
      // '17:30', an untouched panel gives null for both, not a stray time text.
      const result: TripTimeSettingsResult = {
        departOrArrive: selectedIndex === 1 ? 'arrive' : 'depart',
        queryDate: pickedDate,
        queryDateString: pickedDate ? pickedTime : null,
      };
      if (typeof props.onSettingsSaved === 'function') props.onSettingsSaved(result);
    });

  return (
    <PlatformModalWrapper
      panelHeight={PANEL_HEIGHT}
      screenWidth={screenWidth}
      windowState={windowState}
      onOuterAreaPressed={_onCancelPressed}
    >
      <SegmentedTabBar
        values={CHOICES}
        accessibilityLabels={CHOICE_LABELS}
        selectedIndex={selectedIndex}
        onTabPress={_onChoicePressed}
        {...(isAndroid ? ANDROID_TABS : PLAIN_TABS)}
      />
      <View style={styles.picker}>
        <TripDatePickerView ref={picker} date={queryDate} onDateChanged={_onDateChanged} />
      </View>
      {isAndroid ? (
        <View style={styles.footerRow}>
          <FooterButton button={BUTTONS.now} onPress={_onNowPressed} />
          <View style={styles.spacer} />
          <FooterButton button={BUTTONS.cancel} onPress={_onCancelPressed} />
          <FooterButton button={BUTTONS.done} onPress={_onDonePressed} />
        </View>
      ) : (
        <View>
          <View style={styles.footerRow}>
            <View style={styles.half}>
              <FooterButton button={BUTTONS.now} onPress={_onNowPressed} />
            </View>
          </View>
          <View style={AppStyles.divider} />
          <View style={styles.footerRow}>
            <View style={styles.half}>
              <FooterButton button={BUTTONS.cancel} onPress={_onCancelPressed} />
            </View>
            <View style={styles.half}>
              <FooterButton button={BUTTONS.done} onPress={_onDonePressed} />
            </View>
          </View>
        </View>
      )}
    </PlatformModalWrapper>
  );
};

// Static property that gives the navigator the presentation for this screen, see-through
// background included.
SearchPanelSettingsView.navigatorStyle = TripTimeModalStyle;

/**
 * The label already contains the spoken hint, and replaces the visible text for screen readers.
 */
function FooterButton({ button, onPress }: { button: FooterButtonText; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.label}
      onPress={onPress}
      style={({ pressed }) => [styles.footerButton, pressed && styles.pressed]}
    >
      <Text style={[AppStyles.fontBoldBody, styles.footerText]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * Spread into SegmentedTabBar at render time, after the module has finished loading, so being
 * declared below the component is no problem. PLAIN_TABS has the same keys, which keeps the two
 * interchangeable.
 */
const ANDROID_TABS = {
  borderRadius: 0,
  style: AppStyles.segmentedControlAndroid,
  tabStyle: AppStyles.segmentedControlAndroidTab,
  selectedTabStyle: AppStyles.segmentedControlAndroidTabSelected,
  tabTextStyle: AppStyles.segmentedControlAndroidText,
  selectedTabTextStyle: AppStyles.segmentedControlAndroidTextSelected,
};

const PLAIN_TABS = {
  borderRadius: 6,
  style: AppStyles.segmentedControl,
  tabStyle: AppStyles.segmentedControlTab,
  selectedTabStyle: AppStyles.segmentedControlTabSelected,
  tabTextStyle: AppStyles.segmentedControlText,
  selectedTabTextStyle: AppStyles.segmentedControlTextSelected,
};

/**
 * The picker takes whatever height the tabs and footer leave of the fixed 380. Android's footer
 * needs at least 48, the two-row footer at least 96 plus the divider, so a taller footer shrinks
 * the picker.
 */
const styles = StyleSheet.create({
  picker: { flex: 1 },
  footerRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  footerButton: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.lightWarmGrey },
  footerText: { fontSize: 16, color: AppColors.accentOrange },
  spacer: { flex: 1 },
  half: { flex: 1 },
});
