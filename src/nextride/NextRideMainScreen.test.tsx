/*
 * Checks the main screen at two levels. Most cases render it alone with a fake navigator: `send`
 * plays navigator events into the screen, and the recorded `push` and `popToRoot` calls show what
 * it asked for. The last group mounts it under `NavigationRoot` together with the stop search and
 * looks at the resulting stack. Stored stops live in `AsyncStorage`, so a test that seeds them
 * does so before `showScreen`, and `flushStores` has to run before the lists are queried. Timers
 * are faked throughout, which lets the delayed push be stepped by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import type { StopsRequest } from '../api/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { screenRegistry } from '../navigation/screenRegistry';
import { flushStores } from '../storedlists/testing/storedListHelpers';
import { SavedStopDB } from '../storage/SavedStopDB';
import { createFakeNavigator } from '../../test/createFakeNavigator';
import { mainStack } from '../../test/mainStack';
import type { FakeNavigator } from '../../test/createFakeNavigator';
import { TEXT_INPUT_TOP_BAR, TextInputTopBar } from '../widgets/TextInputTopBar';
import { ChooseStopScreen } from './ChooseStopScreen';
import { NextRideMainScreen } from './NextRideMainScreen';
import type { StorableStop } from '../storage/isStorableStop';

// Jest hoists this above the imports, so the screens load with these mocks in place. No request
// gets an answer until a test calls its `onSuccess`.
jest.mock('../api/NextRideStopsAPI', () => ({
  NextRideStopsAPI: { getNearbyStops: jest.fn(), getRealtimeDepartures: jest.fn() },
}));

/**
 * A string name is matched in full, so these must equal the screen's accessibility labels word for
 * word.
 */
const SEARCH_FIELD = 'Find a Stop Search Form. Double tap to enter a stop name or ID.';
const HEADING = 'View arrivals. Heading level 1.';

/**
 * Each has its own id, code and name, so a pushed stop shows which row was tapped.
 */
const CENTRAL: StorableStop = { id: '1001', code: '10001', name: 'Central Station' };
const MILL: StorableStop = { id: '1002', code: '10002', name: 'Mill Ave' };

/**
 * The optional prefix finds a tab whether or not it is selected: `Saved Stops Tab.` matches both
 * "Saved Stops Tab." and "Selected. Saved Stops Tab.".
 */
const tab = (label: string) =>
  screen.getByRole('tab', { name: new RegExp(`^(Selected\\. )?${label}`) });

let navigator: FakeNavigator;

/**
 * Renders the screen and plays the two phases of an appearing screen, then lets the stored lists
 * settle. Without those events the window state would keep its initial value.
 */
async function showScreen() {
  const view = render(<NextRideMainScreen navigator={navigator} />);
  navigator.send({ type: 'visibility', phase: 'willAppear' });
  navigator.send({ type: 'visibility', phase: 'didAppear' });
  await flushStores();
  return view;
}

/** Opens the stop search from the field and returns what it was handed. */
function openSearch(): { onStopChosen: (stop?: unknown) => void } {
  fireEvent.press(screen.getByRole('search', { name: SEARCH_FIELD }));
  // The single push makes reading the first call below sound. It stays recorded, so a test that
  // counts later pushes clears the mock first.
  expect(navigator.push).toHaveBeenCalledTimes(1);
  return navigator.push.mock.calls[0][0].passProps;
}

/**
 * The full push expected for a stop's details; the comparison is deep, so an extra field in
 * `stopInfo` would fail it too.
 */
const stopDetailsPush = (stopInfo: unknown) => ({
  screen: 'nextride.StopDetailsScreen',
  title: 'Stop Details',
  passProps: { stopInfo },
  backButtonTitle: '',
  navigatorStyle: AppNavigatorStyle,
});

beforeEach(async () => {
  // Faked before any render, so that a timer the screen starts is already under the test's
  // control.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // A fresh navigator starts with no recorded calls, which the exact call counts rely on.
  navigator = createFakeNavigator();
});
afterEach(() => jest.useRealTimers());

describe('NextRideMainScreen content', () => {
  it('shows the heading, the stop search field and the Recent tab, empty on a fresh install', async () => {
    await showScreen();
    expect(screen.getByRole('header', { name: HEADING })).toHaveTextContent('View arrivals');
    expect(screen.getByRole('search', { name: SEARCH_FIELD })).toHaveTextContent('Find a Stop');
    expect(tab('Recent Stops Tab.').props.accessibilityLabel).toMatch(/^Selected\. /);
    expect(tab('Saved Stops Tab.').props.accessibilityLabel).not.toMatch(/^Selected\. /);
    expect(screen.getByText('Recent stops will show here.')).toBeOnTheScreen();
    fireEvent.press(tab('Saved Stops Tab.'));
    await flushStores();
    expect(screen.getByText('Saved stops will show here.')).toBeOnTheScreen();
  });

  it('carries the menu button and the app bar style', async () => {
    await showScreen();
    const [button] = navigator.setButtons.mock.calls[0][0].leftButtons;
    expect(button.id).toBe(Platform.OS === 'android' ? 'sideMenu' : 'drawerMenu');
    // `toBe` asks for the very same style object, not an equal copy.
    expect(NextRideMainScreen.navigatorStyle).toBe(AppNavigatorStyle);
  });

  it('is announced as one close button while the drawer is open', async () => {
    await showScreen();
    const label = 'Close Top Navigation Button. Double tap to activate.';
    expect(screen.queryByLabelText(label)).toBeNull();
    navigator.send({ type: 'drawer', state: 'opened' });
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    navigator.send({ type: 'drawer', state: 'closed' });
    expect(screen.queryByLabelText(label)).toBeNull();
  });

  it.each([
    ['Recent', 'NextRideRecentStops'],
    ['Saved', 'NextRideSavedStops'],
  ])('opens the stop details of a stop tapped in the %s tab', async (name, key) => {
    // Central Station is stored second, so the tap shows that a row hands over its own stop and
    // not simply the first one.
    await AsyncStorage.setItem(key, JSON.stringify([MILL, CENTRAL]));
    await showScreen();
    // The Recent tab is open from the start; only the Saved case has to switch.
    if (name === 'Saved') fireEvent.press(tab('Saved Stops Tab.'));
    await flushStores();
    fireEvent.press(screen.getByText('Central Station'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledWith(stopDetailsPush(CENTRAL));
  });

  it('shows a stop saved while another screen was on top once it comes back', async () => {
    await showScreen();
    fireEvent.press(tab('Saved Stops Tab.'));
    await flushStores();
    navigator.send({ type: 'visibility', phase: 'willDisappear' });
    navigator.send({ type: 'visibility', phase: 'didDisappear' });
    // Saved while the screen is hidden. The list must still lack the stop after the flush, which
    // shows that the next `willAppear` is what brings it in.
    await SavedStopDB.saveStop(MILL);
    await flushStores();
    expect(screen.queryByText('Mill Ave')).toBeNull();
    navigator.send({ type: 'visibility', phase: 'willAppear' });
    await flushStores();
    expect(screen.getByText('Mill Ave')).toBeOnTheScreen();
  });
});

describe('NextRideMainScreen stop search', () => {
  it('opens the stop search with a fade, an empty back title and no bar style of its own', async () => {
    await showScreen();
    openSearch();
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'nextride.ChooseStopScreen',
      title: 'Search for a Stop',
      transition: 'fade',
      backButtonTitle: '',
      passProps: { onStopChosen: expect.any(Function) },
    });
  });

  // A missing stop and a value of the wrong type both still open the details, with an empty
  // `stopInfo`.
  it.each([
    ['a chosen stop', MILL, MILL],
    ['no stop', undefined, {}],
    ['something that is not a stop', 'Mill', {}],
  ])(
    'pops to the root at once and opens the stop details of %s 500 ms later',
    async (_c, stop, info) => {
      await showScreen();
      const { onStopChosen } = openSearch();
      // Forgets the push that opened the search, so the checks below see only the details push.
      navigator.push.mockClear();
      act(() => onStopChosen(stop));
      expect(navigator.popToRoot).toHaveBeenCalledTimes(1);
      // 499 ms must give nothing and one more millisecond the push, which pins the delay at
      // exactly 500 ms.
      act(() => jest.advanceTimersByTime(499));
      expect(navigator.push).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(navigator.push).toHaveBeenCalledTimes(1);
      expect(navigator.push).toHaveBeenCalledWith(stopDetailsPush(info));
    },
  );

  it('opens nothing when a drawer link replaced the screen before the delay was over', async () => {
    const view = await showScreen();
    const { onStopChosen } = openSearch();
    navigator.push.mockClear();
    act(() => onStopChosen(MILL));
    // Unmounting stands for the replaced screen; the push still waiting must be dropped with it.
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('NextRideMainScreen in the app', () => {
  const getNearbyStops = NextRideStopsAPI.getNearbyStops as jest.Mock;

  // The drawer and the stop details are stubs that draw nothing, since only the stack entries are
  // checked for them. The main screen and the search are the real components.
  beforeAll(() => {
    screenRegistry.register('test.Drawer', () => null);
    screenRegistry.register(TEXT_INPUT_TOP_BAR, TextInputTopBar);
    screenRegistry.register('nextride.MainScreen', NextRideMainScreen);
    screenRegistry.register('nextride.ChooseStopScreen', ChooseStopScreen);
    screenRegistry.register('nextride.StopDetailsScreen', () => null);
  });

  it('a stop found by name leaves the main screen with the stop details on top', async () => {
    render(
      <NavigationRoot
        start={{ screen: 'nextride.MainScreen', drawer: 'test.Drawer', drawerWidth: 300 }}
      />,
    );
    fireEvent.press(await screen.findByLabelText(SEARCH_FIELD));
    fireEvent.changeText(await screen.findByLabelText('Enter a stop name or ID'), 'Mill');
    // The first recorded request is the one for the typed text, because the groups above never
    // mount the search screen.
    const request: StopsRequest = getNearbyStops.mock.calls[0][0];
    expect(request.nameQuery).toBe('Mill');
    act(() => request.onSuccess?.([MILL]));
    await flushStores();
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Mill Ave, Stop Number 10002 button. Double tap to activate.',
      }),
    );
    // Choosing the stop has already popped the search, while the details wait for their delay, so
    // the main screen is alone for now.
    expect(mainStack().map((entry) => entry.screen)).toEqual(['nextride.MainScreen']);

    // The async `act` also lets promises and state updates set off by the timer finish before the
    // stack is read.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await flushStores();
    // The `description` is not part of `MILL`: the search side adds it, as the same stop handed
    // straight to `onStopChosen` above arrives without one.
    expect(mainStack()).toEqual([
      { screen: 'nextride.MainScreen', passProps: {} },
      {
        screen: 'nextride.StopDetailsScreen',
        passProps: { stopInfo: { ...MILL, description: 'Mill Ave' } },
      },
    ]);
  });
});
