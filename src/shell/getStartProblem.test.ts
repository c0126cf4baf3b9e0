/*
 * Checks when getStartProblem lets a build start and when it returns a refusal text. Each table
 * row names a settings record and only the given flags that differ from ALL_GIVEN. The rows work
 * because the function stops at its first problem: release-only missing values, then the API
 * address, the website address and the time zone.
 */
import type { BuildKind } from '../config/AppSettings';
import { getStartProblem } from './getStartProblem';

const ALL_GIVEN = { API_ENDPOINT: true, WEBSITE_URL: true, GOOGLE_API_KEY: true };
const ZONE = { AGENCY_TIME_ZONE: 'America/Phoenix' };
const SECURE = {
  API_ENDPOINT: 'https://api.example.org',
  WEBSITE_URL: 'https://www.example.org',
  ...ZONE,
};
const LOCAL = {
  API_ENDPOINT: 'http://127.0.0.1:4510',
  WEBSITE_URL: 'http://127.0.0.1:4510',
  ...ZONE,
};

describe('whether a build may start', () => {
  it.each<[string, typeof SECURE, Partial<typeof ALL_GIVEN>, BuildKind]>([
    ['a release build with its own https settings', SECURE, {}, 'release'],
    [
      'a release build whose website is the https API',
      { ...SECURE, WEBSITE_URL: 'https://api.example.org' },
      { WEBSITE_URL: false },
      'release',
    ],
    ['a local build on the loopback defaults', LOCAL, { API_ENDPOINT: false }, 'local'],
    [
      'a development build with nothing given',
      LOCAL,
      { API_ENDPOINT: false, WEBSITE_URL: false, GOOGLE_API_KEY: false },
      'development',
    ],
  ])('lets %s start', (_case, settings, given, kind) => {
    // The row's flags are spread last, so they override ALL_GIVEN.
    expect(getStartProblem(settings, { ...ALL_GIVEN, ...given }, kind)).toBeNull();
  });

  // The first two rows match the same variable name through different checks: a missing address,
  // then an address that is given but not https.
  it.each<[string, typeof SECURE, Partial<typeof ALL_GIVEN>, RegExp]>([
    ['no agency API address', LOCAL, { API_ENDPOINT: false }, /EXPO_PUBLIC_API_ENDPOINT/],
    ['the loopback API over http', LOCAL, {}, /EXPO_PUBLIC_API_ENDPOINT/],
    ['no key of its own', SECURE, { GOOGLE_API_KEY: false }, /EXPO_PUBLIC_GOOGLE_API_KEY/],
    [
      'a website over http',
      { ...SECURE, WEBSITE_URL: 'http://www.example.org' },
      {},
      /EXPO_PUBLIC_WEBSITE_URL/,
    ],
  ])('refuses a release build with %s', (_case, settings, given, message) => {
    expect(getStartProblem(settings, { ...ALL_GIVEN, ...given }, 'release')).toMatch(message);
  });

  // Release is paired with SECURE because LOCAL would be refused for its http address before the
  // zone is looked at.
  it.each<[BuildKind, typeof SECURE]>([
    ['release', SECURE],
    ['local', LOCAL],
    ['development', LOCAL],
  ])('refuses a %s build whose agency time zone the phone does not know', (kind, settings) => {
    expect(
      getStartProblem({ ...settings, AGENCY_TIME_ZONE: 'Europe/Warshaw' }, ALL_GIVEN, kind),
    ).toMatch(/"Europe\/Warshaw" is not a time zone\. Set EXPO_PUBLIC_AGENCY_TIME_ZONE/);
  });
});

it('leaves the zone to its caller when asked to', () => {
  expect(
    getStartProblem({ ...LOCAL, AGENCY_TIME_ZONE: 'Europe/Warshaw' }, ALL_GIVEN, 'development', {
      checkZone: false,
    }),
  ).toBeNull();
});
