// The app's addresses. A browser shows the address of the screen on top and opens any of them
// again; phones open the same ones from orvane:// links and from https links of the web build's
// origin. Screens that hand a result back to their opener (the searches, the map, the trip time)
// have no address of their own and show their opener's.

import { hasCoordinates, isDegrees } from '../api/coordinates';
import { getDisplayText } from '../api/getDisplayText';
import type { LocationRecord } from '../api/types';
import { WEB_APP_URL } from '../config/webAppUrl';
import { appLinkPrefixes } from '../platform/appLinkPrefixes';
import type { AppAddress, AppLinks, LinkedScreen, ScreenId } from '../navigation/types';
import { DRAWER_LINKS } from '../navigation/useBaseNavigatorScreen';
import { getStopDetailsPush } from '../widgets/getStopDetailsPush';
import { getTripQuery } from '../tripplanner/getTripQuery';
import type { TripQuery } from '../tripplanner/TripQuery';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { getWebsitePagePush } from './settings/getWebsitePagePush';
import { WEBSITE_PAGES } from './settings/websitePages';
import { AppSettings } from '../config/AppSettings';

export const APP_SCHEME = 'orvane';

const HOME: LinkedScreen = { screen: 'HomeScreen', title: '', navigatorStyle: AppNavigatorStyle };
// Pushed from the home screen, as its own pushes are.
const FROM_HOME = { backButtonTitle: '', navigatorStyle: AppNavigatorStyle } as const;

/** Text of a query value with the commas of "LAT,LNG,NAME" and the colons of a time left readable. */
const queryText = (value: string) =>
  encodeURIComponent(value).replace(/%2C/gi, ',').replace(/%3A/gi, ':');

function writeQuery(entries: [string, string | undefined][]): string {
  const parts = entries
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => `${name}=${queryText(value)}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** "LAT,LNG,NAME", or "LAT,LNG" for a place without a name. */
function writePlace(place: LocationRecord | undefined): string | undefined {
  if (!hasCoordinates(place)) return undefined;
  const name = getDisplayText(place.name);
  return `${place.latitude},${place.longitude}${name ? `,${name}` : ''}`;
}

/** A place from "LAT,LNG" or "LAT,LNG,NAME" (a name may hold commas of its own). */
function readPlace(text: string | null): LocationRecord | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*(?:,(.*))?$/.exec(text ?? '');
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const place: LocationRecord = { latitude, longitude };
  const name = match[3]?.trim();
  if (name) place.name = name;
  return hasCoordinates(place) ? place : undefined;
}

function readDate(text: string | null): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Leave now writes no time; arrive by now (chosen without a time) writes "arrive=now".
const ARRIVE_NOW = 'now';

function writeTrip(trip: TripQuery): string {
  const arrive = trip.departOrArrive === 'arrive';
  const when = trip.queryDate ?? (arrive ? ARRIVE_NOW : undefined);
  return writeQuery([
    ['from', writePlace(trip.origin)],
    ['to', writePlace(trip.destination)],
    [arrive ? 'arrive' : 'depart', when],
  ]);
}

function readTrip(query: URLSearchParams): TripQuery {
  const arrive = readDate(query.get('arrive'));
  const depart = readDate(query.get('depart'));
  return {
    origin: readPlace(query.get('from')) ?? {},
    destination: readPlace(query.get('to')) ?? {},
    queryDate: (arrive ?? depart)?.toISOString() ?? null,
    departOrArrive: arrive || query.get('arrive') === ARRIVE_NOW ? 'arrive' : 'depart',
  };
}

function tripOfOptions(props: Record<string, unknown>): TripQuery {
  return getTripQuery(
    props.origin as LocationRecord | undefined,
    props.destination as LocationRecord | undefined,
    props.queryDate instanceof Date ? props.queryDate : null,
    props.departOrArrive === 'arrive' ? 'arrive' : 'depart',
  );
}

function optionsScreen(trip: TripQuery, openOption?: number): LinkedScreen {
  return {
    screen: 'tripplanner.JourneyRouteOptionsScreen',
    title: 'Trip Options',
    navigatorStyle: AppNavigatorStyle,
    backButtonTitle: '',
    passProps: {
      origin: trip.origin,
      destination: trip.destination,
      queryDate: trip.queryDate ? new Date(trip.queryDate) : null,
      departOrArrive: trip.departOrArrive,
      ...(openOption !== undefined ? { openOption } : null),
    },
  };
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The stack each address opens, bottom first. */
function screensFor({ path, query }: AppAddress): LinkedScreen[] {
  const segments = path.split('/').filter(Boolean).map(decodeSegment);
  if (segments.some((segment) => segment === undefined)) return [HOME];
  const [first, second, third, ...more] = segments as string[];
  if (more.length > 0) return [HOME];
  switch (first) {
    case undefined:
      return [HOME];
    case 'plan': {
      if (second === undefined) return [DRAWER_LINKS.PlanATrip];
      if (second !== 'options') break;
      if (third === undefined) return [DRAWER_LINKS.PlanATrip, optionsScreen(readTrip(query))];
      // Option N of the trip, counted from 1 as the cards are.
      if (!/^[1-9]\d{0,2}$/.test(third)) break;
      return [DRAWER_LINKS.PlanATrip, optionsScreen(readTrip(query), Number(third))];
    }
    case 'nextride':
      if (second === undefined) return [DRAWER_LINKS.NextRide];
      break;
    case 'nearby': {
      if (second !== undefined) break;
      const at = readPlace(query.get('at'));
      return [
        HOME,
        {
          screen: 'nextride.NearbyArrivalsScreen',
          title: 'Nearby Stops',
          ...FROM_HOME,
          passProps: {
            dontOverrideNavigationButtons: true,
            ...(at ? { preSelectedLocation: { ...at, source: 'point_on_map' } } : null),
          },
        },
      ];
    }
    case 'stops':
      if (second === undefined || second === '' || third !== undefined) break;
      return [HOME, getStopDetailsPush({ id: second })];
    case 'settings': {
      if (second === undefined) return [DRAWER_LINKS.Settings];
      const page = WEBSITE_PAGES.find((candidate) => candidate.slug === second);
      if (page && third === undefined) return [DRAWER_LINKS.Settings, getWebsitePagePush(page)];
      break;
    }
  }
  return [HOME];
}

type AddressOf = { [Id in ScreenId]?: (props: Record<string, unknown>) => string | undefined };

/** Each screen's address, from the inputs it was opened with. */
const ADDRESSES: AddressOf = {
  HomeScreen: () => '/',
  'tripplanner.MainScreen': () => '/plan',
  'nextride.MainScreen': () => '/nextride',
  'settings.MainScreen': () => '/settings',
  'content.WebScreen': ({ url }) => {
    const page = WEBSITE_PAGES.find(
      (candidate) => AppSettings.WEBSITE_URL + candidate.path === url,
    );
    return page ? `/settings/${page.slug}` : undefined;
  },
  'nextride.NearbyArrivalsScreen': ({ preSelectedLocation }) => {
    const at = preSelectedLocation as LocationRecord | undefined;
    return hasCoordinates(at) && isDegrees(at.latitude)
      ? `/nearby${writeQuery([['at', `${at.latitude},${at.longitude}`]])}`
      : '/nearby';
  },
  'nextride.StopDetailsScreen': ({ stopInfo }) => {
    const id = getDisplayText((stopInfo as { id?: unknown } | undefined)?.id);
    return id ? `/stops/${encodeURIComponent(id)}` : undefined;
  },
  'tripplanner.JourneyRouteOptionsScreen': (props) =>
    `/plan/options${writeTrip(tripOfOptions(props))}`,
  'tripplanner.JourneyRouteDetailsScreen': ({ optionNumber, trip }) =>
    typeof optionNumber === 'number' && trip
      ? `/plan/options/${optionNumber}${writeTrip(trip as TripQuery)}`
      : undefined,
};

export const appLinks: AppLinks = {
  prefixes: [...new Set([`${APP_SCHEME}://`, ...appLinkPrefixes(), WEB_APP_URL])],
  webOrigin: WEB_APP_URL,
  screensFor,
  addressOf(screen, props) {
    return Object.prototype.hasOwnProperty.call(ADDRESSES, screen)
      ? ADDRESSES[screen as ScreenId]?.(props)
      : undefined;
  },
};
