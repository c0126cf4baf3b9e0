import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, View as ViewType, ViewStyle } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { useTimers } from '../ui/useTimers';
import type { WindowState } from '../ui/WindowState';
import { accessibilityFocus } from '../platform/accessibilityFocus';
import { coveredLayerProps } from '../platform/coveredLayerProps';
import { icon } from '../resources/icons';
import { SlidingBody, type SlidingBodyHandle } from './SlidingBody';

type SlideDownPanelProps = {
  /** Text of the title bar, also read in its accessibility label. */
  title: string;
  /** The panel's content, measured at its natural height whatever the body's height. */
  children?: ReactNode;
  /** Called with the new open state after each tap on the title bar. */
  onPanelToggle?: (isOpen: boolean) => void;
  /** The screen's visibility phase; "willDisappear" remembers the open state. */
  windowState?: WindowState;
  /** Every change means the content may have changed size; an open panel then follows it. */
  refresh?: boolean;
  /** Style of the whole panel; a height of 0 hides it, title bar included. */
  style?: StyleProp<ViewStyle>;
  /** Test id of the panel; its body and content layer get `${testID}.body` and `${testID}.content`. */
  testID?: string;
};

const CLOSE_DURATION_MS = 200;
const REFRESH_DELAY_MS = 100;
const FOCUS_DELAY_MS = 100;

/** A titled panel whose body opens with a spring and closes in a timed slide. */
export function SlideDownPanel(props: SlideDownPanelProps) {
  const { title, children, onPanelToggle, windowState, refresh, style, testID } = props;
  const [isOpen, setIsOpen] = useState(false);
  const [isInitiating, setIsInitiating] = useState(true);
  const body = useRef<SlidingBodyHandle>(null);
  const wasOpen = useRef(false);
  const panelHeight = useRef(0);
  const actualPanelHeight = useRef(0);
  const lastRefresh = useRef(refresh);
  const titleBar = useRef<ViewType>(null);
  const later = useTimers();

  useEffect(() => {
    if (windowState === 'willDisappear') wasOpen.current = isOpen;
  }, [windowState, isOpen]);

  useEffect(() => {
    if (lastRefresh.current === refresh) return;
    lastRefresh.current = refresh;
    if (!isOpen && !wasOpen.current) return;
    later(() => {
      body.current?.jumpTo(panelHeight.current);
      body.current?.springTo(actualPanelHeight.current);
      panelHeight.current = actualPanelHeight.current;
    }, REFRESH_DELAY_MS);
  }, [refresh, isOpen, later]);

  const _onContentLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (!Number.isFinite(height) || height < 0) return;
    actualPanelHeight.current = height;
    if (isInitiating) {
      panelHeight.current = height;
      setIsInitiating(false);
    }
  };

  const _onTitlePress = () => {
    const next = !isOpen;
    if (isOpen) {
      // Closing starts from the height of the last resize, not from where the spring left off.
      body.current?.jumpTo(panelHeight.current);
      body.current?.slideTo(0, CLOSE_DURATION_MS);
    } else {
      body.current?.jumpTo(0);
      body.current?.springTo(actualPanelHeight.current);
      // VoiceOver otherwise loses its place while the content slides in under the title bar.
      if (Platform.OS === 'ios') later(() => accessibilityFocus(titleBar.current), FOCUS_DELAY_MS);
    }
    onPanelToggle?.(next);
    setIsOpen(next);
    wasOpen.current = next;
  };

  return (
    <View style={[styles.panel, style]} testID={testID}>
      <Pressable
        ref={titleBar}
        accessibilityRole="button"
        accessibilityLabel={`${isOpen ? 'Close' : 'Open'} ${title} Button. Double tap to activate.`}
        aria-expanded={isOpen}
        onPress={_onTitlePress}
        style={({ pressed }) => [styles.titleBar, pressed && styles.titleBarPressed]}
      >
        <Image source={icon('icon-saved-small')} style={styles.savedIcon} />
        <Text style={[AppStyles.fontBoldBody, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <Image
          source={icon(isOpen ? 'chevron-orange-up' : 'chevron-orange-down')}
          style={styles.chevron}
        />
      </Pressable>
      {/* A shut body is clipped to nothing: its rows are neither read nor reachable by Tab. */}
      <SlidingBody
        ref={body}
        collapsed={isInitiating}
        style={styles.body}
        testID={testID && `${testID}.body`}
        {...coveredLayerProps(!isOpen)}
      >
        <View
          style={styles.contentLayer}
          onLayout={_onContentLayout}
          testID={testID && `${testID}.content`}
        >
          {children}
        </View>
      </SlidingBody>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.stone, marginHorizontal: 11, overflow: 'hidden' },
  titleBar: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
  titleBarPressed: { backgroundColor: AppColors.lightWarmGrey },
  savedIcon: { width: 18, height: 18, resizeMode: 'contain' },
  title: { flex: 1, marginHorizontal: 10, color: AppColors.darkGreyText, fontSize: 16 },
  chevron: { width: 14, height: 14, resizeMode: 'contain' },
  body: { backgroundColor: AppColors.white, overflow: 'hidden' },
  // Out of the flow, so the content's natural height can be measured while the body is shut.
  contentLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
});
