import { act } from '@testing-library/react-native';

import type { Navigator, NavigatorEvent, NavigatorEventHandler } from '../src/navigation/types';

export type FakeNavigator = { [K in keyof Navigator]: jest.Mock } & {
  /** Delivers an event to the handler the screen installed, as the navigation service would. */
  send(event: NavigatorEvent): void;
};

/** A navigator whose operations are mocks; it keeps the event handler the screen installs. */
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
