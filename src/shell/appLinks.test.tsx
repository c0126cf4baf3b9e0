/*
 * Checks the app's address table in both directions, then follows links through a rendered
 * navigation root. The first group calls the table directly: addresses become stacks of screens,
 * and screens become addresses again. The second group registers probe screens, replaces the two
 * Linking calls that deliver URLs, and reads the resulting main stack. There a link can come in
 * two ways, as the initial URL or through the captured listener.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Linking, Text } from 'react-native';

import { WEB_APP_URL } from '../config/webAppUrl';
import { getPathForState, getStateForPath, parseAddress } from '../navigation/linkState';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { screenRegistry } from '../navigation/screenRegistry';
import type { ScreenProps } from '../navigation/types';
import { mainStack } from '../../test/mainStack';
import { AppSettings } from '../config/AppSettings';
import { appLinks } from './appLinks';

/**
 * The destination mixes an escaped space with a plain comma and space. Only the first two commas
 * of a place separate fields, so its name reads as "Across town, AZ".
 */
const TRIP = 'from=33.52429,-112.15142,Home&to=33.55,-112.13,Across%20town, AZ';
const ABOUT_URL = `${AppSettings.WEBSITE_URL}/planning_your_trip/app_about_orvane/`;

/** The screens an address opens, each with the inputs an address can set. */
const stackOf = (path: string) =>
  appLinks.screensFor(parseAddress(path)).map(({ screen: id, passProps }) => [id, passProps]);

describe('the app’s addresses', () => {
  // Each case lists the stack bottom first. The trailing slash of /nextride/ adds no segment,
  // because empty ones are dropped. In /stops/stop%2F27%20135 the path is split before its
  // segments are decoded, so the escaped slash stays inside the id "stop/27 135".
  it.each<[string, unknown[]]>([
    ['/', [['HomeScreen', undefined]]],
    ['/plan', [['tripplanner.MainScreen', undefined]]],
    ['/nextride/', [['nextride.MainScreen', undefined]]],
    ['/settings', [['settings.MainScreen', undefined]]],
    [
      '/settings/about',
      [
        ['settings.MainScreen', undefined],
        ['content.WebScreen', { title: 'About', url: ABOUT_URL }],
      ],
    ],
    [
      '/nearby?at=33.5,-112.1',
      [
        ['HomeScreen', undefined],
        [
          'nextride.NearbyArrivalsScreen',
          {
            dontOverrideNavigationButtons: true,
            preSelectedLocation: { latitude: 33.5, longitude: -112.1, source: 'point_on_map' },
          },
        ],
      ],
    ],
    [
      '/stops/stop%2F27%20135',
      [
        ['HomeScreen', undefined],
        ['nextride.StopDetailsScreen', { stopInfo: { id: 'stop/27 135' } }],
      ],
    ],
    [
      `/plan/options/2?${TRIP}&arrive=2026-06-10T16:00:00.000Z`,
      [
        ['tripplanner.MainScreen', undefined],
        [
          'tripplanner.JourneyRouteOptionsScreen',
          {
            origin: { latitude: 33.52429, longitude: -112.15142, name: 'Home' },
            // A name keeps the commas of its own.
            destination: { latitude: 33.55, longitude: -112.13, name: 'Across town, AZ' },
            queryDate: new Date('2026-06-10T16:00:00.000Z'),
            departOrArrive: 'arrive',
            openOption: 2,
          },
        ],
      ],
    ],
  ])('%s opens its stack', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  // These fail at different steps: /stops lacks an id, /stops/1/2 has a segment too many, %E0%A4%A
  // cannot be decoded, and an option must be a number from 1 to 999. The last two are property
  // names that plain objects inherit, which must not pass for known addresses.
  it.each([
    '/nowhere',
    '/stops',
    '/stops/1/2',
    '/stops/%E0%A4%A',
    '/settings/unknown',
    '/plan/options/0',
    '/plan/options/two',
    '/nearby/extra',
    '/__proto__',
    '/constructor',
  ])('%s is unknown and opens the home screen', (path) => {
    // The fallback is the home screen alone: /settings/unknown does not keep the settings screen
    // underneath.
    expect(stackOf(path)).toEqual([['HomeScreen', undefined]]);
  });

  // Latitude 95 exceeds the limit of 90, so that origin becomes an empty object. In the last case
  // only the time is bad: "soon" gives an invalid date, which is read as null, while the origin is
  // kept.
  it.each([
    ['a place out of range', 'from=95,-112.1,Home&to=33.55,-112.13', {}],
    ['a place at 0,0, which means none', 'from=0,0,Null&to=33.55,-112.13', {}],
    [
      'no time',
      'from=33.5,-112.1&to=33.55,-112.13&depart=soon',
      { latitude: 33.5, longitude: -112.1 },
    ],
  ])('reads %s as no place or leave now', (_case, query, origin) => {
    // The first entry is the trip planner's main screen; the options screen lies on top of it.
    const [, options] = appLinks.screensFor(parseAddress(`/plan/options?${query}`));
    expect(options.passProps).toEqual(
      expect.objectContaining({ origin, queryDate: null, departOrArrive: 'depart' }),
    );
  });

  // The comparison is exact, so each path must be spelled the way the table writes it: no trailing
  // slash, times in full ISO form, and %2F for a slash within a stop id.
  it.each([
    '/',
    '/plan',
    '/nextride',
    '/settings',
    '/settings/terms',
    '/nearby',
    '/nearby?at=33.5,-112.1',
    '/stops/stop-27135',
    '/stops/place.1%2Fb',
    `/plan/options?from=33.52429,-112.15142,Home&to=33.55,-112.13,Across%20town&depart=2026-06-10T16:00:00.000Z`,
    '/plan/options?from=33.5,-112.1&to=33.55,-112.13&arrive=now',
  ])('%s is the address of the screen it opens', (path) => {
    expect(getPathForState(getStateForPath(path, appLinks), appLinks)).toBe(path);
  });

  // "now" is not a date, so the time is read as null just as for leave now. Only the literal word
  // in the arrive parameter sets departOrArrive to arrive.
  it('keeps arrive by now, chosen without a time, apart from leave now', () => {
    const [, options] = appLinks.screensFor(
      parseAddress('/plan/options?from=33.5,-112.1&to=33.55,-112.13&arrive=now'),
    );
    expect(options.passProps).toEqual(
      expect.objectContaining({ queryDate: null, departOrArrive: 'arrive' }),
    );
  });

  it('gives the details of an option the address of that option of the trip', () => {
    const trip = {
      origin: { latitude: 33.5, longitude: -112.1, name: 'Home' },
      destination: { latitude: 33.55, longitude: -112.13, name: 'Mall' },
      queryDate: null,
      departOrArrive: 'depart' as const,
    };
    // A departure without a time writes no time parameter, so the query ends after the
    // destination.
    expect(
      appLinks.addressOf('tripplanner.JourneyRouteDetailsScreen', { optionNumber: 3, trip }),
    ).toBe('/plan/options/3?from=33.5,-112.1,Home&to=33.55,-112.13,Mall');
    // Searches and pickers hand a result back: they show their opener's address.
    expect(appLinks.addressOf('nextride.ChooseStopScreen', {})).toBeUndefined();
    // Without an id there is nothing to put after /stops/, so the screen has no address.
    expect(appLinks.addressOf('nextride.StopDetailsScreen', { stopInfo: {} })).toBeUndefined();
  });
});

// Every screen of the table stands in as a probe that shows its id and what it was given.
function Probe(props: ScreenProps<Record<string, unknown>>) {
  // The navigator is kept out of the printed JSON, which then holds just the screen's inputs.
  const { navigator, ...inputs } = props;
  useLayoutEffect(() => undefined, [navigator]);
  return <Text>{JSON.stringify(inputs)}</Text>;
}

describe('links on the phones', () => {
  beforeAll(() => {
    for (const id of [
      'HomeScreen',
      'Drawer',
      'tripplanner.MainScreen',
      'tripplanner.JourneyRouteOptionsScreen',
      'nextride.MainScreen',
      'nextride.StopDetailsScreen',
      'nextride.NearbyArrivalsScreen',
      'settings.MainScreen',
      'content.WebScreen',
    ]) {
      // An id that is already registered keeps its component.
      if (!screenRegistry.has(id)) screenRegistry.register(id, Probe);
    }
  });

  // Holds the listener that the rendered root registers, so a test can deliver a link by calling
  // it. It is cleared before each test so that no handler of an earlier render is reused.
  let onUrl: ((event: { url: string }) => void) | undefined;
  beforeEach(() => {
    onUrl = undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      handler: (event: { url: string }) => void,
    ) => {
      onUrl = handler;
      return { remove: () => undefined };
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  const start = async (initialUrl: string | null) => {
    // Set before rendering, so the root already finds this answer when it asks for the initial
    // URL.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
    render(
      <NavigationRoot
        start={{ screen: 'HomeScreen', drawer: 'Drawer', drawerWidth: 300, links: appLinks }}
      />,
    );
    // Each probe prints a JSON object, so an opening brace shows that the screens are drawn. A
    // link may stack several probes, hence the search for all matches instead of one.
    await screen.findAllByText(/\{/);
  };

  it('answers orvane:// links, the web origin’s and the build’s own, each once', () => {
    expect(appLinks.prefixes).toEqual(expect.arrayContaining(['orvane://', WEB_APP_URL]));
    // A set drops repeats, so equal sizes mean that no prefix is listed twice.
    expect(new Set(appLinks.prefixes).size).toBe(appLinks.prefixes.length);
  });

  // The second value only labels the case in the test's title.
  it.each([
    ['orvane://stops/stop-27135', 'orvane'],
    [`${WEB_APP_URL}/stops/stop-27135`, 'the web origin'],
  ])('a stop link (%s, %s) opens the stop over the home screen', async (url) => {
    await start(url);
    expect(mainStack()).toEqual([
      { screen: 'HomeScreen', passProps: {} },
      { screen: 'nextride.StopDetailsScreen', passProps: { stopInfo: { id: 'stop-27135' } } },
    ]);
  });

  it('starts on the home screen without a link, and a link that arrives replaces what is shown', async () => {
    await start(null);
    expect(mainStack().map((entry) => entry.screen)).toEqual(['HomeScreen']);
    // The home screen is gone afterwards, since a plan address brings its own bottom screen. Had
    // no listener been registered, the optional call would do nothing and the next expectation
    // would fail.
    await act(async () => onUrl?.({ url: `orvane://plan/options/1?${TRIP}` }));
    expect(mainStack().map((entry) => entry.screen)).toEqual([
      'tripplanner.MainScreen',
      'tripplanner.JourneyRouteOptionsScreen',
    ]);
    // A link of another site opens nothing.
    await act(async () => onUrl?.({ url: 'https://elsewhere.example/stops/1' }));
    // The path /stops/1 would open a stop under one of the app's own prefixes, so it is the
    // foreign origin that leaves the stack as it was.
    expect(mainStack().map((entry) => entry.screen)).toEqual([
      'tripplanner.MainScreen',
      'tripplanner.JourneyRouteOptionsScreen',
    ]);
  });
});
