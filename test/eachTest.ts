/*
 * Clears the shared map mocks' calls and implementations before each test.
 */
import { mockMapMethods } from './mocks/react-native-maps';

beforeEach(() => {
  Object.values(mockMapMethods).forEach((method) => method.mockReset());
});
