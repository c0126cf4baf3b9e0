/*
 * Replaces libraries that have a native side with mocks, some shipped by the libraries and some
 * kept in this repository. It also drops one known console warning and passes the others on.
 */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The factory's result becomes the whole module, so the mock's default export has to be unwrapped.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => require('./mocks/react-native-maps'));
jest.mock('react-native-webview', () => require('./mocks/react-native-webview'));
jest.mock('@react-native-community/datetimepicker', () =>
  require('../src/platform/DateTimePicker.testDouble').DateTimePickerTestDouble.createModule(),
);

// The drawer library still reaches for a deprecated core module; that warning is not ours.
const warn = console.warn;
// The original warn is saved before the spy goes in; calling console.warn from inside the spy
// would recurse without end.
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
