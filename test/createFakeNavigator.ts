import { act } from '@testing-library/react-native';

import type { Navigator, NavigatorEvent, NavigatorEventHandler } from '../src/navigation/types';

export type FakeNavigator = { [K in keyof Navigator]: jest.Mock } & {
  /** Delivers an event to every listener the screen subscribed, as the navigation service would. */
  send(event: NavigatorEvent): void;
  /** How many listeners are subscribed now. */
  listenerCount(): number;
};

/** A navigator whose operations are mocks; it keeps the listeners the screen subscribes. */
export function createFakeNavigator(): FakeNavigator {
  const listeners = new Set<NavigatorEventHandler>();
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
    setSubject: jest.fn(),
    getLink: jest.fn(() => undefined),
    keepInputs: jest.fn(),
    handleDeepLink: jest.fn(),
    addListener: jest.fn((handler: NavigatorEventHandler) => {
      const listener: NavigatorEventHandler = (event) => handler(event);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
    send(event: NavigatorEvent) {
      act(() => [...listeners].forEach((listener) => listener(event)));
    },
    listenerCount: () => listeners.size,
  };
  return navigator satisfies Navigator & FakeNavigator;
}
