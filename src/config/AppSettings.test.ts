/*
 * Checks what settings a given build environment produces, from endpoint and key to flags, time
 * zone and start location. The settings are computed once, while AppSettings loads, so a test
 * changes process.env first and then loads a new copy of the module through load or loadExported.
 * Hooks put the environment and __DEV__ back afterwards, so one case does not leak into the next.
 */
import { getTimeZoneProblem } from './getTimeZoneProblem';

const PHOENIX = { name: 'Phoenix, AZ', latitude: 33.52429, longitude: -112.15142 };

describe('build settings', () => {
  // A copy, and the hook assigns yet another copy, so what a test writes to process.env never
  // reaches it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function load() {
    let settings: typeof import('./AppSettings').AppSettings | undefined;
    // The isolated registry makes the require run AppSettings again instead of returning the
    // values of an earlier load. The callback runs synchronously, so settings is assigned before
    // the return.
    jest.isolateModules(() => {
      settings = require('./AppSettings').AppSettings;
    });
    return settings!;
  }

  it('points a development build at the local agency API with a stand-in key', () => {
    delete process.env.EXPO_PUBLIC_API_ENDPOINT;
    delete process.env.EXPO_PUBLIC_GOOGLE_API_KEY;
    const settings = load();
    expect(settings.API_ENDPOINT).toBe('http://127.0.0.1:4510');
    expect(settings.GOOGLE_API_KEY).toHaveLength(39);
    expect(settings.BUILD_VERSION_NAME).toBe('v2.10');
    expect(settings.DEFAULT_LOCATION).toEqual({
      name: 'Phoenix, AZ',
      latitude: 33.52429,
      longitude: -112.15142,
    });
    expect(settings.USE_MOCK_DATA).toBe(false);
    expect(settings.DEBUG_MODE).toBe(false);
  });

  it('takes the build environment, without a trailing slash, and reads flags strictly', () => {
    process.env.EXPO_PUBLIC_API_ENDPOINT = 'https://api.example.org/';
    // Both slashes go, since the whole run at the end is removed; 'yes' below reads as false
    // because only 'true' and '1' switch a flag on.
    process.env.EXPO_PUBLIC_WEBSITE_URL = 'https://www.example.org//';
    process.env.EXPO_PUBLIC_USE_MOCK_DATA = 'true';
    process.env.EXPO_PUBLIC_DEBUG_MODE = 'yes';
    const settings = load();
    expect(settings.API_ENDPOINT).toBe('https://api.example.org');
    expect(settings.WEBSITE_URL).toBe('https://www.example.org');
    expect(settings.USE_MOCK_DATA).toBe(true);
    expect(settings.DEBUG_MODE).toBe(false);
  });

  it('takes the website from the agency API when it is not given, so its pages still open', () => {
    process.env.EXPO_PUBLIC_API_ENDPOINT = 'https://api.example.org:8443/agency/v2';
    delete process.env.EXPO_PUBLIC_WEBSITE_URL;
    // The origin keeps scheme, host and port 8443 and drops the path /agency/v2.
    expect(load().WEBSITE_URL).toBe('https://api.example.org:8443');
  });

  describe('in an exported build', () => {
    const dev = (global as { __DEV__?: boolean }).__DEV__;
    afterEach(() => {
      (global as { __DEV__?: boolean }).__DEV__ = dev;
    });

    function loadExported() {
      // Must come before the require, because the module reads __DEV__ while it loads to choose
      // the build kind.
      (global as { __DEV__?: boolean }).__DEV__ = false;
      let loaded: typeof import('./AppSettings') | undefined;
      jest.isolateModules(() => {
        loaded = require('./AppSettings');
      });
      return loaded!;
    }

    it.each([
      ['1', 'local', 39],
      ['', 'release', 0],
    ])(
      'with EXPO_PUBLIC_LOCAL_BUILD %j is a %s build, with a stand-in key of length %i',
      (flag, kind, keyLength) => {
        process.env.EXPO_PUBLIC_LOCAL_BUILD = flag;
        delete process.env.EXPO_PUBLIC_GOOGLE_API_KEY;
        const { AppSettings, BUILD_KIND, GIVEN_SETTINGS } = loadExported();
        expect(BUILD_KIND).toBe(kind);
        expect(AppSettings.GOOGLE_API_KEY).toHaveLength(keyLength);
        expect(GIVEN_SETTINGS.GOOGLE_API_KEY).toBe(false);
      },
    );
  });

  // The zone is handed on trimmed but unjudged; getTimeZoneProblem decides. '+01:00' and the text
  // with '&' fail its name pattern, the made-up and misspelt names fail only in Intl, and
  // 'Etc/GMT+7' passes because the offset check looks for GMT at the very start.
  it.each<[string, string | undefined, string, boolean]>([
    ['absent', undefined, 'America/Phoenix', true],
    ['empty', '', 'America/Phoenix', true],
    ['a feed zone, with blanks around it', ' Europe/Warsaw ', 'Europe/Warsaw', true],
    ['a fixed zone with a "+"', 'Etc/GMT+7', 'Etc/GMT+7', true],
    ['a made-up zone', 'Mars/Olympus_Mons', 'Mars/Olympus_Mons', false],
    ['an offset', '+01:00', '+01:00', false],
    ['the zero offset after GMT, a zone name', 'GMT-0', 'GMT-0', true],
    [
      'a zone with more text after it',
      'Europe/Warsaw&units=metric',
      'Europe/Warsaw&units=metric',
      false,
    ],
    ['a misspelt zone', 'Europe/Warshaw', 'Europe/Warshaw', false],
  ])(
    'takes EXPO_PUBLIC_AGENCY_TIME_ZONE %s as the agency zone, and a build starts only on a known one',
    (_case, text, zone, known) => {
      // Assigning undefined to process.env would store the text 'undefined', which would then be
      // read as a zone.
      if (text === undefined) delete process.env.EXPO_PUBLIC_AGENCY_TIME_ZONE;
      else process.env.EXPO_PUBLIC_AGENCY_TIME_ZONE = text;
      const settings = load();
      expect(settings.AGENCY_TIME_ZONE).toBe(zone);
      const problem = getTimeZoneProblem(settings.AGENCY_TIME_ZONE);
      if (known) expect(problem).toBeNull();
      else
        expect(problem).toBe(
          `This build refuses to start: "${zone}" is not a time zone. Set EXPO_PUBLIC_AGENCY_TIME_ZONE to the agency's zone, such as America/Phoenix, and build again.`,
        );
    },
  );

  // Phoenix is kept for a latitude above 90, a coordinate of exactly 0, a semicolon or an
  // exponent. In the Sydney row the name is all the text after the second comma, so its own comma
  // stays; without a name, the two numbers form it.
  it.each([
    ['52.52,13.405', { name: '52.52, 13.405', latitude: 52.52, longitude: 13.405 }],
    [
      ' -33.87 , 151.21 , Sydney, NSW ',
      { name: 'Sydney, NSW', latitude: -33.87, longitude: 151.21 },
    ],
    ['', PHOENIX],
    ['91,10', PHOENIX],
    ['0,13.4', PHOENIX],
    ['52.52;13.40', PHOENIX],
    ['1e2,5', PHOENIX],
  ])(
    'starts a build with EXPO_PUBLIC_DEFAULT_LOCATION %j where it says, or in Phoenix',
    (text, expected) => {
      process.env.EXPO_PUBLIC_DEFAULT_LOCATION = text;
      expect(load().DEFAULT_LOCATION).toEqual(expected);
    },
  );
});
