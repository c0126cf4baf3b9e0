import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { landmarkProps } from '../platform/landmarkProps';
import { ModalLayer } from './ModalLayer';
import { navigationActions } from './navigationActions';
import {
  MODAL_PREFIX,
  hasCallbacksOf,
  navigationRef,
  navigationService,
  requestOf,
} from './navigationService';
import type { RouteParams } from './navigationService';
import { screenFocus } from './screenFocus';
import { screenRegistry } from './screenRegistry';
import type { VisibilityPhase } from './types';

const { StackActions } = navigationActions;

type Props = {
  route: RouteProp<ParamListBase, string>;
  navigation: NativeStackNavigationProp<ParamListBase>;
};

function screenId(routeName: string): string {
  return routeName.startsWith('modal:') ? routeName.slice('modal:'.length) : routeName;
}

type Visibility = 'hidden' | 'appearing' | 'shown' | 'disappearing';

/**
 * Follows one screen's transitions and tells the screen its visibility phases, one event each:
 * willAppear / willDisappear as a transition starts (the screen gains or loses focus, or the
 * stack starts animating it), didAppear / didDisappear as it ends. Where the stack draws no
 * transition (the browser, a reset, a pop), the end is the next animation frame.
 */
export function followVisibility(
  navigation: Props['navigation'],
  emit: (phase: VisibilityPhase) => void,
): { beginLeaving: () => void; stop: () => void } {
  let visibility: Visibility = 'hidden';
  let animated = false;
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;

  const cancelFrame = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
  const end = () => {
    cancelFrame();
    if (visibility === 'appearing') {
      visibility = 'shown';
      emit('didAppear');
    } else if (visibility === 'disappearing') {
      visibility = 'hidden';
      emit('didDisappear');
    }
  };
  const begin = (appearing: boolean) => {
    const target = appearing ? 'appearing' : 'disappearing';
    if (visibility === target || visibility === (appearing ? 'shown' : 'hidden')) return;
    // Turned around half way: the earlier transition ends first, so phases stay in order.
    if (visibility === 'appearing' || visibility === 'disappearing') end();
    visibility = target;
    animated = false;
    emit(appearing ? 'willAppear' : 'willDisappear');
    frame = requestAnimationFrame(() => {
      frame = undefined;
      if (!animated) end();
    });
  };

  const offs = [
    navigation.addListener('focus', () => begin(true)),
    navigation.addListener('blur', () => begin(false)),
    navigation.addListener('transitionStart', (event) => {
      begin(!event.data.closing);
      animated = true;
    }),
    navigation.addListener('transitionEnd', (event) => {
      if ((visibility === 'appearing') === !event.data.closing) end();
    }),
  ];

  const beginLeaving = () => {
    begin(false);
    // Its end is the screen's removal, not a frame.
    animated = true;
  };

  const stop = () => {
    offs.forEach((off) => off());
    cancelFrame();
    // A screen removed while shown still hears that it disappears, before its own views let go.
    if (visibility === 'appearing' || visibility === 'shown') {
      visibility = 'disappearing';
      emit('willDisappear');
    }
    end();
  };
  return { beginLeaving, stop };
}

/** Hosts one registered screen in a stack route: hands it its navigator, inputs and events. */
export function ScreenHost({ route, navigation }: Props) {
  const params = route.params as RouteParams | undefined;
  const id = screenId(route.name);
  const modal = route.name.startsWith(MODAL_PREFIX);
  const [instance] = useState(() =>
    navigationService.attach(route.key, requestOf(id, params, modal), navigation),
  );
  // A screen that hands its result back to the one that opened it is no use without that one's
  // callbacks (Forward brought it back after its opener had gone): it leaves at once.
  const [isOrphan] = useState(() => !hasCallbacksOf(params));
  const host = useRef<View>(null);

  // A layout effect: its clean-up runs before the screen's own, so the screen still listens.
  useLayoutEffect(() => {
    let cancelFocus = () => {};
    const { beginLeaving, stop } = followVisibility(navigation, (phase) => {
      if (phase === 'didAppear' && !modal) {
        cancelFocus();
        cancelFocus = screenFocus.onScreenShown(route.key, () => host.current);
      }
      if (phase === 'willDisappear') cancelFocus();
      navigationService.emit(route.key, { type: 'visibility', phase });
    });
    navigationService.onBeginLeaving(route.key, beginLeaving);
    return () => {
      cancelFocus();
      stop();
      navigationService.detach(route.key);
      screenFocus.forget(route.key);
    };
  }, [navigation, route.key, modal]);

  useEffect(() => {
    if (!isOrphan) return;
    if (modal) navigationRef.dispatch({ ...StackActions.pop(), source: route.key });
    else navigation.dispatch({ ...StackActions.pop(), source: route.key });
  }, [isOrphan, modal, navigation, route.key]);

  const Screen = screenRegistry.get(id);
  if (!Screen || isOrphan) return null;
  const screen = React.createElement(Screen, {
    ...instance.request.passProps,
    navigator: instance.navigator,
  });
  if (!instance.request.modal) {
    return (
      <View ref={host} style={styles.host} {...landmarkProps('main')}>
        {screen}
      </View>
    );
  }
  return (
    <ModalLayer
      label={instance.request.title || Screen.dialogLabel}
      focusesDialogFirst={Screen.focusesDialogFirst === true}
      onEscape={() => instance.navigator.dismissModal()}
    >
      {screen}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({ host: { flex: 1 } });
