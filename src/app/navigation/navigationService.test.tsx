/*
 * Drives a push and a pop through a rendered NavigationRoot and checks the visibility events that
 * reach the screens. Probe screens put their navigator in a shared map, through which the test
 * navigates, and append the events they receive to one shared log. The map is filled in an effect,
 * so the test waits for a screen's text before using its navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { NavigationRoot } from './NavigationRoot';
import { screenRegistry } from './screenRegistry';
import type { Navigator, NavigatorEvent, ScreenProps } from './types';

const events: string[] = [];
const navigators: Record<string, Navigator> = {};

function Probe({ navigator, name, onDone }: ScreenProps<{ name?: string; onDone?: (v: string) => void }>) {
  const label = name ?? 'Root';
  useEffect(() => {
    navigators[label] = navigator;
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      // Reduces an event to one word, so phase willAppear on the unnamed screen is logged as
      // "Root:willAppear".
      const detail = event.type === 'visibility' ? event.phase : event.type === 'deepLink' ? event.link : event.type === 'buttonPress' ? event.id : event.state;
      events.push(`${label}:${detail}`);
    });
  }, [navigator, label]);
  return (
    <View>
      <Text>Screen {label}</Text>
      {onDone ? <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={() => onDone(label)} /> : null}
    </View>
  );
}

function DrawerProbe({ navigator }: ScreenProps) {
  navigators.drawer = navigator;
  return <Text>Drawer content</Text>;
}

beforeAll(() => {
  screenRegistry.register('test.Root', Probe);
  screenRegistry.register('test.Other', Probe);
  screenRegistry.register('test.Drawer', DrawerProbe);
});

beforeEach(() => {
  // Emptied in place because the probes' handlers push to this same array.
  events.length = 0;
});

function start() {
  return render(
    <NavigationRoot start={{ screen: 'test.Root', drawer: 'test.Drawer', drawerWidth: 300 }} />,
  );
}

it('pushes a screen with its inputs, delivers visibility phases in order, pops back', async () => {
  start();
  await screen.findByText('Screen Root');
  const done = jest.fn();
  // Without a name in passProps the new screen would also be labelled Root and replace the first
  // navigator in the map.
  act(() => navigators.Root.push({ screen: 'test.Other', title: 'Other', passProps: { name: 'Two', onDone: done } }));
  await screen.findByText('Screen Two');
  fireEvent.press(screen.getByLabelText('Done'));
  expect(done).toHaveBeenCalledWith('Two');
  act(() => navigators.Two.pop());
  // Compares the whole log, so an extra, missing or reordered phase fails; the screen being left
  // finishes both phases before the other begins.
  expect(events).toEqual([
    'Root:willAppear', 'Root:didAppear',
    'Root:willDisappear', 'Root:didDisappear',
    'Two:willAppear', 'Two:didAppear',
    'Two:willDisappear', 'Two:didDisappear',
    'Root:willAppear', 'Root:didAppear',
  ]);
});
