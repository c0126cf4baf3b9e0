import { focusManager, onlineManager } from '@tanstack/react-query';

import { sharedHttp } from '../src/platform/sharedHttp';
import { mockMapMethods } from './mocks/react-native-maps';
import { setNetworkConnected } from './networkStateDouble';

// Every render gets a fresh store of server state, as the app's shell provides one.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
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

beforeEach(() => {
  Object.values(mockMapMethods).forEach((method) => method.mockReset());
});

afterEach(() => {
  // A test may end with requests still open; the next test's identical request must not join them.
  sharedHttp.forgetInFlight();
  // A test that sent the app to the background or offline leaves the next one in the foreground
  // and connected.
  setNetworkConnected(true);
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});
