// The navigation service's own tests once more, on the browser's stacks in place of React
// Navigation's: the same pushes, modals, resets, events and drawer, the same outcomes.
import './navigationService.test';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationActions } from './navigationActions';
import { NavigationRoot } from './NavigationRoot';
import { navigationRef } from './navigationService';
import { screenRegistry } from './screenRegistry';
import type { Navigator, ScreenProps } from './types';

jest.mock('./NavigationRoot', () => jest.requireActual('./NavigationRoot.web'));
jest.mock('./navigationActions', () => jest.requireActual('./navigationActions.web'));
jest.mock('./useDrawerIsOpen', () => jest.requireActual('./useDrawerIsOpen.web'));
jest.mock('./useScreenIsFocused', () => jest.requireActual('./useScreenIsFocused.web'));

// What only the browser's root decides: which screens are drawn under the modals over them.
describe('screens under modals in a browser', () => {
  const opened: Record<string, Navigator> = {};
  function Named({ navigator, name = 'Base' }: ScreenProps<{ name?: string }>) {
    opened[name] = navigator;
    return <Text>Layer {name}</Text>;
  }
  beforeAll(() => {
    screenRegistry.register('web.Named', Named);
    screenRegistry.register('web.Menu', () => null);
  });

  /** Whether a layer's text is drawn: no view around it is taken out of the page. */
  const drawn = (name: string) => {
    let node: ReactTestInstance | null = screen.getByText(`Layer ${name}`, {
      includeHiddenElements: true,
    });
    for (; node; node = node.parent)
      if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    return true;
  };
  const see = (...names: string[]) => names.map(drawn);
  const open = (from: string, name: string, seeThrough: boolean) =>
    act(() =>
      // A test screen under an id the app's screen list does not know, so it opens untyped.
      opened[from].showModal({
        screen: 'web.Named',
        passProps: { name },
        navigatorStyle: seeThrough ? { overFullScreen: true, barHidden: true } : undefined,
      } as never),
    );

  it('leaves the screens under a see-through modal drawn, and an opaque modal hides all under it', async () => {
    render(
      <NavigationRoot start={{ screen: 'web.Named', drawer: 'web.Menu', drawerWidth: 300 }} />,
    );
    await screen.findByText('Layer Base');
    open('Base', 'Time', true);
    expect(see('Base', 'Time')).toEqual([true, true]);
    open('Time', 'Sheet', false);
    expect(see('Base', 'Time', 'Sheet')).toEqual([false, false, true]);
    open('Sheet', 'Tip', true);
    expect(see('Base', 'Time', 'Sheet', 'Tip')).toEqual([false, false, true, true]);
    act(() => navigationRef.dispatch({ ...navigationActions.StackActions.pop(2) }));
    expect(see('Base', 'Time')).toEqual([true, true]);
  });
});
