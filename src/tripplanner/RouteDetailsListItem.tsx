/*
 * Draws one leg of a trip as a row, with a button that unfolds the leg's steps beneath it when
 * there are some. A single flag, flipped by each press, decides the button's text and label, its
 * chevron, its expanded state and whether the step rows are drawn. On iOS, opening also schedules
 * a move of the screen reader focus back to the button; the timer's id sits in a ref so that a
 * later opening or the unmount can cancel it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { View as HostView } from 'react-native';

import type { RouteLeg, RouteStep, ServiceAlert } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { accessibilityFocus } from '../platform/accessibilityFocus';
import { icon } from '../resources/icons';
import { getMoreDetailsTexts } from './getMoreDetailsTexts';
import { JourneyPlannerTransportWidget } from './JourneyPlannerTransportWidget';
import { RideAlertHeaders } from './RideAlertHeaders';
import { RouteDetailsListItemLegDetails } from './RouteDetailsListItemLegDetails';
import { RouteDetailsRow } from './RouteDetailsRow';

type RouteDetailsListItemProps = {
  /** One leg of the route. */
  data: RouteLeg | null | undefined;
  /** The leg's 0-based place; the first leg carries the "From" label. */
  index: number;
  /** Service alerts that concern this ride. */
  alerts?: readonly ServiceAlert[];
};

const FOCUS_DELAY_MS = 100;

/**
 * Gives a list in every case where the leg or its steps are missing, so the caller can test
 * `length` and map without null checks. An empty list hides the button just as a missing one does.
 */
function getSteps(leg: RouteLeg | null | undefined): RouteStep[] {
  return leg?.steps ?? [];
}

/** One leg of the itinerary: time and mode, where it starts, what to do, and its steps on demand. */
export function RouteDetailsListItem({ data, index, alerts = [] }: RouteDetailsListItemProps) {
  const [moreDetailsShow, setMoreDetailsShow] = useState(false);
  const buttonRef = useRef<HostView>(null);
  // Kept in a ref rather than in state: storing the id needs no render, and the unmount cleanup
  // sees the latest value.
  const focusTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref is read when the cleanup runs, not when the effect is set up, so it cancels whichever
  // timer was started last. With none started it clears undefined, which does nothing.
  useEffect(() => () => clearTimeout(focusTimerRef.current), []);

  // Must be rebuilt whenever the flag changes; a stale copy would keep computing the same next
  // value and the button would stop toggling.
  const _onMoreDetailsPress = useCallback(() => {
    const isExpanding = !moreDetailsShow;
    setMoreDetailsShow(isExpanding);
    // VoiceOver loses its place when the steps open under the button; Android keeps it.
    if (isExpanding && Platform.OS === 'ios') {
      // Opening, folding and opening again within 100 ms would otherwise leave two timers and move
      // the focus twice.
      clearTimeout(focusTimerRef.current);
      // The button is looked up when the timer fires, after the opened steps have had time to
      // render.
      focusTimerRef.current = setTimeout(
        () => accessibilityFocus(buttonRef.current),
        FOCUS_DELAY_MS,
      );
    }
  }, [moreDetailsShow]);

  const steps = getSteps(data);
  // Derived anew on each render from the leg and the flag, so the visible text and the spoken
  // label cannot drift apart from the folded state.
  const moreDetails = getMoreDetailsTexts(data, moreDetailsShow);

  return (
    <View>
      <RouteDetailsRow
        left={
          <>
            <Text style={styles.time}>{data?.depart?.text ?? ''}</Text>
            <JourneyPlannerTransportWidget data={data} />
          </>
        }
        middleTop={
          index === 0 ? (
            <Text
              accessible
              accessibilityLabel="From"
              style={[AppStyles.journeyLegLabel, styles.label]}
            >
              From
            </Text>
          ) : (
            <Image source={icon('jp-modebg-dot')} style={styles.dot} accessible={false} />
          )
        }
        linePattern={data?.mode === 'walk' ? 'dotted' : 'solid'}
        lineStartsAtTop={index !== 0}
        right={
          <>
            <Text style={styles.place}>{data?.start_name ?? ''}</Text>
            <Text style={styles.instruction}>{data?.instruction ?? ''}</Text>
            <RideAlertHeaders alerts={alerts} />
            {steps.length > 0 ? (
              <TouchableOpacity
                ref={buttonRef}
                accessibilityRole="button"
                accessibilityLabel={moreDetails.accessibilityLabel}
                aria-expanded={moreDetailsShow}
                onPress={_onMoreDetailsPress}
                style={styles.moreDetails}
              >
                <Image
                  source={icon(moreDetailsShow ? 'chevron-orange-up' : 'chevron-orange-down')}
                  style={styles.chevron}
                  accessible={false}
                />
                <Text style={styles.moreDetailsText}>{moreDetails.text}</Text>
              </TouchableOpacity>
            ) : null}
          </>
        }
      />
      {moreDetailsShow
        ? steps.map((step, stepIndex) => (
            <RouteDetailsListItemLegDetails key={stepIndex} data={step} />
          ))
        : null}
    </View>
  );
}

/**
 * The shared font styles are spread first so that the sizes and colours listed after them win.
 */
const styles = StyleSheet.create({
  time: { ...AppStyles.fontBoldBody, color: AppColors.black, fontSize: 14, marginBottom: 6 },
  label: { fontSize: 12, overflow: 'hidden', borderRadius: 2 },
  dot: { width: 12, height: 12, marginTop: 3 },
  place: { ...AppStyles.fontBoldBody, color: AppColors.black, fontSize: 16 },
  instruction: {
    ...AppStyles.fontDefaultBody,
    color: AppColors.darkGreyText,
    fontSize: 14,
    marginTop: 4,
  },
  moreDetails: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: 4 },
  chevron: { width: 12, height: 12, marginRight: 6, resizeMode: 'contain' },
  moreDetailsText: { ...AppStyles.textLinkFont, fontSize: 14 },
});
