/*
 * Checks the title bar's role, label and margin, then the tap store behind the menu button, first
 * through the bare `tap` reducer and then through a real press. The store is shared by the module,
 * so a dispatch in one test stays visible to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { DRAWER_TAPPED, DrawerTapStore, tap } from './DrawerTapStore';
import { NavigationButton } from './NavigationButton';
import { TitleTopBar } from './TitleTopBar';

it('reads the title bar as one heading "Orvane" with the platform margin', () => {
  render(<TitleTopBar />);
  const heading = screen.getByRole('header', { name: 'Orvane' });
  expect(heading).toHaveStyle({ marginRight: Platform.OS === 'android' ? 64 : 48 });
});

it('flips the tap store on every drawer tap and ignores other actions', () => {
  const first = tap(undefined, { type: DRAWER_TAPPED });
  expect(first).toEqual({ stateChanged: true, action: 'DRAWER_TAPPED' });
  expect(tap(first, { type: DRAWER_TAPPED })).toEqual({
    stateChanged: false,
    action: 'DRAWER_TAPPED',
  });
  // The very same object comes back, not an equal copy.
  expect(tap(first, { type: 'SOMETHING_ELSE' })).toBe(first);
});

it('sends a new tap state from each press of the custom menu button', () => {
  render(<NavigationButton />);
  // Read before the press and compared afterwards, so the test holds whatever state the store was
  // left in.
  const before = DrawerTapStore.getState();
  fireEvent.press(
    screen.getByRole('button', { name: 'Top Navigation, Button. Double tap to activate.' }),
  );
  const after = DrawerTapStore.getState();
  expect(after).not.toBe(before);
  expect(after).toEqual({ stateChanged: !before.stateChanged, action: 'DRAWER_TAPPED' });
});
