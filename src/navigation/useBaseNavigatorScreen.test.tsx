/*
 * Exercises `useBaseNavigatorScreen` through a small host component rendered with a fake
 * navigator. Tests drive it by sending navigator events through `send`, then check the calls
 * recorded on the navigator, the props spread on the content view, or the events the host
 * collected in `seen`. That array is shared by the whole module, so it has to be emptied before
 * each test.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text, View } from 'react-native';

import { createFakeNavigator } from '../../test/createFakeNavigator';
import type { NavigatorEvent } from './types';
import { useBaseNavigatorScreen } from './useBaseNavigatorScreen';
import type { BaseScreenProps } from './useBaseNavigatorScreen';

function fakeNavigator() {
  const navigator = createFakeNavigator();
  return { navigator, send: navigator.send };
}

const seen: NavigatorEvent[] = [];

/**
 * Minimal screen that makes the hook's results observable: extra state is rendered as text, the
 * accessibility props land on the "content" view, and forwarded events go into `seen`.
 */
function Screen(props: BaseScreenProps) {
  const { state, contentAccessibility } = useBaseNavigatorScreen(props, {
    // `drawerEvent` is also a key of the base state. The screen's keys are spread last, so
    // "replaced" wins over the base's initial value.
    getExtraInitialState: () => ({ windowState: '', drawerEvent: 'replaced' as const }),
    onExtraNavigatorEvent: (event) => seen.push(event),
  });
  return (
    <View testID="content" {...contentAccessibility}>
      <Text>{`window ${state.windowState}`}</Text>
    </View>
  );
}

beforeEach(() => {
  // Truncates in place because `Screen` pushes into this same array; leftovers would break the
  // exact length and equality checks below.
  seen.length = 0;
});

describe('menu button', () => {
  it('installs one left button of the platform before the screen is shown', () => {
    const { navigator } = fakeNavigator();
    render(<Screen navigator={navigator} />);
    expect(navigator.setButtons).toHaveBeenCalledTimes(1);
    // The fallback turns missing left buttons into an undefined `button`, so the comparison below
    // fails instead of the destructuring throwing.
    const [button] = navigator.setButtons.mock.calls[0][0].leftButtons ?? [];
    if (Platform.OS === 'android') {
      expect(button).toEqual(
        expect.objectContaining({ id: 'sideMenu', title: 'Menu', display: 'ifRoom' }),
      );
      expect(button).toHaveProperty('icon');
    } else {
      expect(button).toEqual({ id: 'drawerMenu', component: 'NavigationButton' });
    }
  });

  it('leaves the back button alone when the opener asks it to', () => {
    const { navigator } = fakeNavigator();
    render(<Screen navigator={navigator} dontOverrideNavigationButtons />);
    expect(navigator.setButtons).not.toHaveBeenCalled();
  });
});

describe('events', () => {
  it('toggles the drawer on the "sideMenu" press and leaves other buttons to the screen', () => {
    const { navigator, send } = fakeNavigator();
    render(<Screen navigator={navigator} />);
    send({ type: 'buttonPress', id: 'saveButton' });
    expect(navigator.toggleDrawer).not.toHaveBeenCalled();
    send({ type: 'buttonPress', id: 'sideMenu' });
    expect(navigator.toggleDrawer).toHaveBeenCalledTimes(1);
    // Both presses arrive here, including "sideMenu": the hook forwards an event even after acting
    // on it.
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['Home', { screen: 'HomeScreen' }],
    ['PlanATrip', { screen: 'tripplanner.MainScreen', title: 'Plan a Trip' }],
    ['NextRide', { screen: 'nextride.MainScreen', title: 'NextRide' }],
    ['Settings', { screen: 'settings.MainScreen', title: 'Settings' }],
  ])('resets the stack on the "%s" link', (link, target) => {
    const { navigator, send } = fakeNavigator();
    render(<Screen navigator={navigator} />);
    send({ type: 'deepLink', link });
    expect(navigator.resetTo).toHaveBeenCalledWith(target);
  });

  // "constructor" and "toString" are inherited by every plain object, so a bare lookup in the link
  // table would find them; the hook accepts own keys only.
  it.each(['Elsewhere', 'constructor', 'toString'])(
    'ignores the unknown link "%s" but still passes it on',
    (link) => {
      const { navigator, send } = fakeNavigator();
      render(<Screen navigator={navigator} />);
      send({ type: 'deepLink', link });
      expect(navigator.resetTo).not.toHaveBeenCalled();
      expect(seen).toEqual([{ type: 'deepLink', link }]);
    },
  );

  it('keeps the last drawer event; the content is one element only while the drawer is open', () => {
    const { navigator, send } = fakeNavigator();
    const view = render(<Screen navigator={navigator} />);
    // A function, so that each call reads the props of the latest render. The label goes from
    // undefined to the closing text on "opened", and back to undefined on "closed".
    const label = () => view.getByTestId('content').props.accessibilityLabel;
    expect(label()).toBeUndefined();
    send({ type: 'drawer', state: 'opened' });
    expect(label()).toBe('Close Top Navigation Button. Double tap to activate.');
    expect(view.getByTestId('content').props.accessibilityRole).toBe('button');
    send({ type: 'drawer', state: 'closed' });
    expect(label()).toBeUndefined();
  });

  it('builds the initial state from its own keys, the screen extending and replacing them', () => {
    const { navigator } = fakeNavigator();
    const view = render(<Screen navigator={navigator} />);
    expect(view.getByText('window ')).toBeTruthy();
    // "replaced" is not an open drawer, so the content is not one element.
    expect(view.getByTestId('content').props.accessible).toBe(false);
    fireEvent(view.getByTestId('content'), 'layout', { nativeEvent: { layout: {} } });
  });
});
