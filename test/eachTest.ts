import { focusManager, onlineManager } from '@tanstack/react-query';

import { sharedHttp } from '../src/platform/sharedHttp';
import { madeQueryClients } from './madeQueryClients';
import { mockMapMethods } from './mocks/react-native-maps';
import { setNetworkConnected } from './networkStateDouble';

/** The testing library's unmounting of every render, once a test file has loaded the library. */
let mockUnmountScreens: (() => void) | undefined;

// Every render gets a fresh store of server state, as the app's shell provides one.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  mockUnmountScreens = actual.cleanup;
  const { withQueryClient } = jest.requireActual('./withQueryClient');
  // Copied with their getters: `screen` is the last render's, read when used.
  const descriptors = Object.getOwnPropertyDescriptors(actual);
  return Object.defineProperties(
    {},
    {
      ...descriptors,
      render: {
        enumerable: true,
        value: (element: unknown, options: { wrapper?: unknown } = {}) =>
          actual.render(element, { ...options, wrapper: withQueryClient(options.wrapper) }),
      },
      renderHook: {
        enumerable: true,
        value: (hook: unknown, options: { wrapper?: unknown } = {}) =>
          actual.renderHook(hook, { ...options, wrapper: withQueryClient(options.wrapper) }),
      },
    },
  );
});

// Each store of server state is noted, so that the test's end can empty it (see below).
jest.mock('../src/platform/createQueryClient', () => {
  const actual = jest.requireActual('../src/platform/createQueryClient');
  const { madeQueryClients: made } = jest.requireActual('./madeQueryClients');
  return {
    createQueryClient: () => {
      const client = actual.createQueryClient();
      made.add(client);
      return client;
    },
  };
});

beforeEach(() => {
  Object.values(mockMapMethods).forEach((method) => method.mockReset());
});

afterEach(() => {
  // A query its screen let go of waits five minutes to be dropped; on real timers that wait would
  // hold the test worker open long after the last test. The screens go first (their queries then
  // have no watcher left), then every store is emptied, which cancels those waits and any request
  // still under way.
  mockUnmountScreens?.();
  madeQueryClients.forEach((client) => client.clear());
  madeQueryClients.clear();
  // A test may end with requests still open; the next test's identical request must not join them.
  sharedHttp.forgetInFlight();
  // A test that sent the app to the background or offline leaves the next one in the foreground
  // and connected.
  setNetworkConnected(true);
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});
