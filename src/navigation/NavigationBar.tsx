/*
 * Turns the state held in a bar store into a row of left side, title and right side. The component
 * subscribes to the store, so a change made there redraws the bar without its parent rendering.
 * Presses travel the other way, out through `onBack` or `onButtonPress`; the bar itself neither
 * navigates nor writes to the store. Custom titles and buttons are looked up by id in the screen
 * registry while rendering, so they must be registered before the bar draws them.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { Image, Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatest } from '../ui/useLatest';
import type { BarStore } from './barStore';
import { landmarkProps } from '../platform/landmarkProps';
import { textSize } from '../platform/textSize';
import { screenRegistry } from './screenRegistry';
import type { BarViewId, NavBarButton, NativeButton } from './types';
import { useScreenIsFocused } from './useScreenIsFocused';

type Props = {
  bar: BarStore;
  /** Whether there is a screen below to go back to. */
  canGoBack: boolean;
  onBack: () => void;
  /**
   * Receives the `id` of a title or icon button; a button drawn by a registered view is not given
   * this callback.
   */
  onButtonPress: (id: string) => void;
  /** Hands over the bar's view and its title's, where a new screen's focus goes. */
  onNodes?: (nodes: { bar: unknown; title: unknown }) => void;
};

/**
 * Excludes the top safe-area inset, which is added to the height and also set as padding: with no
 * `barHeight`, an iOS inset of 47 gives 44 + 47 = 91 and leaves 44 for the content. A style's
 * `barHeight` replaces the 44 or 56, not the inset.
 */
const PLATFORM_BAR_HEIGHT = Platform.select({ ios: 44, android: 56, default: 56 });
const DEFAULT_BUTTON_COLOR = '#007AFF';
// A browser's text drawn larger than normal (the rider's text size) may need a taller bar.
const BAR_GROWS_WITH_TEXT = Platform.OS === 'web' && textSize.getFontScale() > 1;

/** Views in the bar get only the inputs they were given, never a navigator. */
function barView(id: BarViewId): ComponentType<object> | undefined {
  return screenRegistry.get(id) as ComponentType<object> | undefined;
}

function isNative(button: NavBarButton): button is NativeButton {
  // Tests for the key, not its value: `title: undefined` still counts as native, so a button drawn
  // by a registered view must not carry a `title` key at all.
  return 'title' in button;
}

// A toggle's state: pressed in a browser; the phones have no pressed state and read a toggle
// button as on or off instead.
function toggleProps(pressed: boolean | undefined) {
  // Only undefined means a plain button; `false` is a toggle that is off and must still be
  // announced as one, so a truthiness test would lose it.
  if (pressed === undefined) return { accessibilityRole: 'button' as const };
  if (Platform.OS === 'web')
    return { accessibilityRole: 'button' as const, 'aria-pressed': pressed };
  return { accessibilityRole: 'togglebutton' as const, 'aria-checked': pressed };
}

function BarButton({ button, onPress }: { button: NavBarButton; onPress: (id: string) => void }) {
  if (!isNative(button)) {
    const ButtonView = barView(button.component);
    // React throws on an undefined element type, so a button whose view is not registered is left
    // out instead.
    return ButtonView ? React.createElement(ButtonView, button.passProps) : null;
  }
  return (
    <Pressable
      {...toggleProps(button.pressed)}
      accessibilityLabel={button.title}
      hitSlop={8}
      onPress={() => onPress(button.id)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={`navbar-button-${button.id}`}
    >
      {button.icon ? (
        <Image source={button.icon} style={styles.buttonIcon} resizeMode="contain" />
      ) : (
        <Text style={styles.buttonText}>{button.title}</Text>
      )}
    </Pressable>
  );
}

/** The bar drawn above every stack screen, from what the screen and its opener set. */
export function NavigationBar({ bar, canGoBack, onBack, onButtonPress, onNodes }: Props) {
  // `subscribe` and `get` are passed detached from `bar`, so they must work without `this`. `get`
  // must return the same object until something changes; a new object per call would make React
  // render without end.
  const state = useSyncExternalStore(bar.subscribe, bar.get, bar.get);
  const barNode = useRef<View | null>(null);
  const titleNode = useRef<unknown>(null);
  // A new function on each render, so React clears the old ref and sets the new one on each
  // commit, before effects run; the effect below therefore reads the current node.
  const setTitleNode = (node: unknown) => {
    titleNode.current = node;
  };
  const report = useLatest(onNodes);
  // Has no dependency list because the title node can change with a render, as when a custom title
  // replaces the text. While the bar is hidden both nodes are null, and that is reported too.
  useEffect(() => {
    report.current?.({ bar: barNode.current, title: titleNode.current });
  });
  const insets = useSafeAreaInsets();
  // React Native merges the mounted `StatusBar` elements and the latest wins, so a screen that
  // stays mounted beneath another must drop its own.
  const focused = useScreenIsFocused();
  const { style } = state;
  // Must stay below the hooks: returning earlier would change how many run when the bar is hidden
  // or shown again, which React rejects.
  if (style.barHidden) return null;

  const buttonColor = style.buttonColor ?? DEFAULT_BUTTON_COLOR;
  const titleView = style.customTitleView;
  // Undefined also when the custom title's view is not registered; the plain text title is then
  // drawn.
  const TitleView = titleView ? barView(titleView.component) : undefined;
  const left = state.leftButtons;
  // An empty list counts as no left buttons: `[]` with a screen below shows the back button, while
  // a single left button replaces it.
  const showBack = canGoBack && (!left || left.length === 0);
  // `??` keeps an empty title that was set, so '' shows the arrow alone even on iOS. The spoken
  // label still says 'Back' then, and 'Trips' is spoken as 'Trips, back'.
  const backTitle = state.backButtonTitle ?? (Platform.OS === 'ios' ? 'Back' : '');

  return (
    <View
      ref={barNode}
      {...landmarkProps('banner')}
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          [BAR_GROWS_WITH_TEXT ? 'minHeight' : 'height']:
            (style.barHeight ?? PLATFORM_BAR_HEIGHT) + insets.top,
        },
        {
          backgroundColor: style.barTransparent
            ? 'transparent'
            : (style.barBackgroundColor ?? '#FFFFFF'),
        },
        style.barBorder === false ? null : styles.border,
        style.barShadow ? styles.shadow : null,
      ]}
    >
      {focused && style.statusBarColor ? (
        <StatusBar backgroundColor={style.statusBarColor} barStyle="light-content" />
      ) : null}
      <View style={styles.side} {...landmarkProps('navigation', 'Screens')}>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={backTitle && backTitle !== 'Back' ? `${backTitle}, back` : 'Back'}
            hitSlop={8}
            onPress={onBack}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID="navbar-back"
          >
            <Text style={[styles.backArrow, { color: buttonColor }]}>‹</Text>
            {backTitle ? (
              <Text style={[styles.buttonText, { color: buttonColor }]}>{backTitle}</Text>
            ) : null}
          </Pressable>
        ) : (
          left?.map((button) => (
            <BarButton key={button.id} button={button} onPress={onButtonPress} />
          ))
        )}
      </View>
      <View
        ref={TitleView ? setTitleNode : undefined}
        style={[
          styles.title,
          titleView?.alignment === 'fill' ? styles.titleFill : styles.titleCenter,
        ]}
        pointerEvents="box-none"
      >
        {TitleView ? (
          React.createElement(TitleView, titleView?.passProps)
        ) : (
          <Text
            ref={setTitleNode}
            accessibilityRole="header"
            numberOfLines={1}
            style={[
              styles.titleText,
              {
                color: style.titleColor ?? '#000000',
                fontSize: style.titleFontSize ?? 18,
                textAlign: style.titleCentered === false ? 'left' : 'center',
              },
              style.titleFontFamily ? { fontFamily: style.titleFontFamily } : null,
              style.titleFontWeight ? { fontWeight: style.titleFontWeight } : null,
            ]}
          >
            {state.title}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.right]}>
        {state.rightButtons?.map((button) => (
          <BarButton key={button.id} button={button} onPress={onButtonPress} />
        ))}
      </View>
    </View>
  );
}

/**
 * Both sides keep at least 48 of width even when empty, so the title's space does not run to the
 * edge; the title takes whatever is left between them.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D8D1CA' },
  shadow: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 48, zIndex: 1 },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  titleCenter: { justifyContent: 'center' },
  titleFill: { justifyContent: 'flex-start' },
  titleText: { flex: 1 },
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  buttonIcon: { width: 28, height: 28 },
  buttonText: { fontSize: 16 },
  backArrow: { fontSize: 34, lineHeight: 36, marginTop: -4, paddingRight: 2 },
});
