import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { DrawerLayer } from '../navigation/DrawerLayer';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { navigationRef } from '../navigation/navigationService';
import { closeDrawerNow } from '../navigation/testing/closeDrawerNow';
import { registerScreens } from './registerScreens';

const isAndroid = Platform.OS === 'android';
const MENU = isAndroid ? 'Menu' : 'Top Navigation, Button. Double tap to activate.';
const BEHIND_OPEN_DRAWER = 'Close Top Navigation Button. Double tap to activate.';

beforeAll(() => registerScreens());

function stackRoutes() {
  const drawer = navigationRef.getRootState()?.routes[0]?.state;
  return (drawer?.routes[0]?.state?.routes ?? []).map((route) => ({
    name: route.name,
    key: route.key,
  }));
}

async function startApp() {
  render(
    <NavigationRoot
      start={{
        screen: 'HomeScreen',
        title: '',
        navigatorStyle: AppNavigatorStyle,
        drawer: 'Drawer',
        drawerWidth: 300,
      }}
    />,
  );
  await screen.findByLabelText(MENU);
  // The first screen hears didAppear a frame after it shows.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

async function settle() {
  await act(async () => {});
}

async function tapMenu() {
  fireEvent.press(screen.getByLabelText(MENU));
  await settle();
}

/** Whether a layer's own view hides it from the screen reader of this platform. */
function isHidden(view: ReactTestInstance): boolean {
  return isAndroid
    ? view.props.importantForAccessibility === 'no-hide-descendants'
    : view.props.accessibilityElementsHidden === true;
}

// The drawer library hides its rows from screen readers through animated props, which the
// test renderer does not run; the browser journeys check what a rider really reaches.
const drawerRows = { includeHiddenElements: true };

function row(label: string) {
  const element = screen.getByLabelText(`${label} Button. Double tap to activate.`, drawerRows);
  expect(element.props.accessibilityRole).toBe('button');
  return element;
}

async function tapRow(label: string) {
  fireEvent.press(row(label));
  await settle();
}

function highlighted(): string[] {
  return ['Home', 'Plan a Trip', 'NextRide', 'Settings'].filter(
    (label) => row(label).props['aria-selected'] ?? row(label).props.accessibilityState?.selected,
  );
}

it('starts on the home screen with the Home row highlighted and the menu button of the platform', async () => {
  await startApp();
  expect(stackRoutes().map((route) => route.name)).toEqual(['HomeScreen']);
  expect(highlighted()).toEqual(['Home']);
  expect(screen.queryByTestId('navbar-back')).toBeNull();
});

it('opens the drawer from the menu button; the screens behind are hidden and the overlay speaks for them', async () => {
  await startApp();
  const layers = () =>
    screen
      .UNSAFE_getAllByType(DrawerLayer)
      .map((layer) => [layer.props.side, isHidden(layer.children[0] as ReactTestInstance)])
      // Content first: the phones draw the drawer after the screens, a browser before them.
      .sort();
  expect(layers()).toEqual([
    ['content', false],
    ['drawer', true],
  ]);
  expect(screen.queryByLabelText(BEHIND_OPEN_DRAWER)).toBeNull();

  await tapMenu();
  expect(layers()).toEqual([
    ['content', true],
    ['drawer', false],
  ]);
  // Nothing of the screen is reached, its menu button and its own content element included.
  expect(screen.queryByLabelText(MENU)).toBeNull();
  expect(screen.queryByTestId('home-scroll')).toBeNull();
  const overlay = screen
    .getAllByLabelText(BEHIND_OPEN_DRAWER, drawerRows)
    .filter((element) => element.props.testID !== 'home-scroll');
  expect(overlay).toHaveLength(1);
  // A button by its role, or a browser's own button element.
  expect(overlay[0].props.role ?? overlay[0].type).toBe('button');

  // The overlay closes the drawer at the end of an animation the test renderer does not run.
  act(() => closeDrawerNow());
  await settle();
  expect(layers()).toEqual([
    ['content', false],
    ['drawer', true],
  ]);
  expect(screen.getByLabelText(MENU)).toBeTruthy();
});

it.each([
  ['Plan a Trip', 'tripplanner.MainScreen'],
  ['NextRide', 'nextride.MainScreen'],
  ['Settings', 'settings.MainScreen'],
  ['Home', 'HomeScreen'],
])(
  'the %s row closes the drawer, resets the stack to %s and moves the highlight',
  async (row, id) => {
    await startApp();
    const before = stackRoutes();
    await tapMenu();
    await tapRow(row);
    const after = stackRoutes();
    expect(after.map((route) => route.name)).toEqual([id]);
    // Even the row of the screen already shown leaves a fresh screen.
    expect(after[0].key).not.toBe(before[0].key);
    expect(highlighted()).toEqual([row]);
    expect(screen.queryByLabelText(BEHIND_OPEN_DRAWER)).toBeNull();
    // The new root has its own menu button.
    expect(screen.getByLabelText(MENU)).toBeTruthy();
  },
);

it('resets from any depth: a drawer link leaves one screen however many were stacked', async () => {
  await startApp();
  await tapMenu();
  await tapRow('Settings');
  await tapMenu();
  await tapRow('NextRide');
  await tapMenu();
  await tapRow('NextRide');
  expect(stackRoutes().map((route) => route.name)).toEqual(['nextride.MainScreen']);
  expect(highlighted()).toEqual(['NextRide']);
});
