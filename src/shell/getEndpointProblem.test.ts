import { getEndpointProblem } from './getEndpointProblem';

describe('which agency API addresses a build may start with', () => {
  it.each([
    ['https://api.example.org', true],
    ['https://api.example.org', false],
    ['http://127.0.0.1:4510', true],
    ['http://localhost:4510', true],
    ['http://[::1]:4510', true],
    ['http://192.168.1.20:4510', false],
  ])('%s (release %s) starts', (endpoint, isRelease) => {
    expect(getEndpointProblem(endpoint, isRelease)).toBeNull();
  });

  it.each([
    ['http://api.example.org', true],
    ['http://192.168.1.20:4510', true],
    ['ftp://api.example.org', false],
    ['not a url', false],
    ['', true],
  ])('%s (release %s) is refused with a message naming the setting', (endpoint, isRelease) => {
    expect(getEndpointProblem(endpoint, isRelease)).toMatch(/EXPO_PUBLIC_API_ENDPOINT/);
  });
});
