/*
 * Checks getEndpointProblem with tables of address and build kind: null means the build may start,
 * a message means it may not.
 */
import type { BuildKind } from '../config/AppSettings';
import { getEndpointProblem } from './getEndpointProblem';

describe('which addresses a build may start with', () => {
  it.each<[string, BuildKind]>([
    ['https://api.example.org', 'release'],
    ['https://api.example.org', 'local'],
    ['http://127.0.0.1:4510', 'local'],
    ['http://localhost:4510/', 'local'],
    ['http://LOCALHOST', 'local'],
    ['http://[::1]:4510', 'local'],
    ['http://127.0.0.1:4510', 'development'],
    ['http://192.168.1.20:4510', 'development'],
  ])('%s starts a %s build', (address, kind) => {
    expect(getEndpointProblem(address, kind)).toBeNull();
  });

  it.each<[string, BuildKind]>([
    ['http://127.0.0.1:4510', 'release'],
    ['http://localhost:4510', 'release'],
    ['http://api.example.org', 'release'],
    ['http://192.168.1.20:4510', 'local'],
    // Other spellings of 127.0.0.1, and names that only start like it.
    ['http://127.1:4510', 'local'],
    ['http://0x7f000001:4510', 'local'],
    ['http://2130706433:4510', 'local'],
    ['http://127.0.0.1.example.org', 'local'],
    ['http://user@127.0.0.1:4510', 'local'],
    ['ftp://api.example.org', 'development'],
    ['not a url', 'development'],
    ['', 'release'],
  ])('%s is refused in a %s build, with a message naming the setting', (address, kind) => {
    // No setting name is passed, so the message uses the default one.
    expect(getEndpointProblem(address, kind)).toMatch(/EXPO_PUBLIC_API_ENDPOINT/);
  });
});
