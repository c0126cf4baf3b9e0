/*
 * Fails unless React Native reports ios or android as its platform.
 */
import { Platform } from 'react-native';

it('runs under a phone platform', () => {
  expect(['ios', 'android']).toContain(Platform.OS);
});
