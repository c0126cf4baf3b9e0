import { sharedHttp } from '../src/platform/sharedHttp';
import { mockMapMethods } from './mocks/react-native-maps';

beforeEach(() => {
  Object.values(mockMapMethods).forEach((method) => method.mockReset());
});

// A test may end with requests still open; the next test's identical request must not join them.
afterEach(() => sharedHttp.forgetInFlight());
