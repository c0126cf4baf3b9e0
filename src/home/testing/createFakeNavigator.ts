import { act } from '@testing-library/react-native';

import type { Navigator, NavigatorEvent, NavigatorEventHandler } from '../../app/navigation/types';

export type FakeNavigator = { [K in keyof Navigator]: jest.Mock } & {
  /** Delivers an event to the handler the screen installed, as the navigation service would. */
  send(event: NavigatorEvent): void;
};

/** A navigator whose every operation is a mock; it keeps the screen's event handler. */
export function createFakeNavigator(): FakeNavigator {
  let handler: NavigatorEventHandler | null = null;
  const navigator = {
    push: jest.fn(),
    pop: jest.fn(),
    popToRoot: jest.fn(),
    resetTo: jest.fn(),
    showModal: jest.fn(),
    dismissModal: jest.fn(),
    toggleDrawer: jest.fn(),
    setButtons: jest.fn(),
    setTitle: jest.fn(),
    setStyle: jest.fn(),
    handleDeepLink: jest.fn(),
    setOnNavigatorEvent: jest.fn((next: NavigatorEventHandler | null) => {
      handler = next;
    }),
    send(event: NavigatorEvent) {
      act(() => handler?.(event));
    },
  };
  return navigator satisfies Navigator & FakeNavigator;
}
