// The agency's trip planner, and the decoder of the encoded paths in its replies.

import { AppSettings } from '../config/AppSettings';
import { http, type HttpResult } from '../platform/http';
import { log } from '../platform/log';
import { AGENCY_TIME_ZONE } from './agencyTimeZone';
import { decodeRouteOptionList } from './decode';
import { isRecord } from './records';
import { requestParts } from './requestParts';
import type { Coordinate, RequestHandle, RouteOption, TripPlanRequest } from './types';

const SAMPLE_DELAY = 500;
// A zone name is sent as written; only a "+" (Etc/GMT+7) would read as a blank in a query.
const FIXED_QUERY = `?alternatives=true&units=imperial&time_zone=${AGENCY_TIME_ZONE.replace(/\+/g, '%2B')}`;
const FAILURE_WARNING =
  'journey planner search: request could not be completed or has been aborted';

/**
 * A name as one path segment. Without a usable name the point's own coordinates stand in, so the
 * path always has its nine segments (an empty or dot segment would be dropped or resolved away).
 */
function nameSegment(name: string | undefined, latitude: number, longitude: number): string {
  const text =
    requestParts.isText(name) && !requestParts.isDotSegment(name)
      ? name
      : `${requestParts.decimalText(latitude)},${requestParts.decimalText(longitude)}`;
  return requestParts.encodeComponent(text);
}

/** The routes of a reply's `data`; nothing when either is missing or of another kind. */
function routesOf(reply: unknown): RouteOption[] | undefined {
  if (!isRecord(reply) || !isRecord(reply.data)) return undefined;
  return decodeRouteOptionList(reply.data.routes);
}

/** Reads one value of the encoded path format; returns the delta and the next read position. */
function readValue(text: string, start: number): [delta: number, next: number] {
  let value = 0;
  let shift = 0;
  let index = start;
  let chunk: number;
  do {
    // Past the end charCodeAt gives NaN, which ends the value, so a cut-off text cannot loop.
    chunk = text.charCodeAt(index) - 63;
    index += 1;
    value |= (chunk & 0x1f) << shift;
    shift += 5;
  } while (chunk >= 0x20);
  return [value & 1 ? ~(value >> 1) : value >> 1, index];
}

export const JourneyPlannerAPI = {
  /** Asks for the routes between two points; returns the handle of the request when one was sent. */
  planRoute(request: TripPlanRequest): RequestHandle | undefined {
    const {
      originName,
      originLatitude,
      originLongitude,
      destinationName,
      destinationLatitude,
      destinationLongitude,
      queryDate = '',
      queryTime = '',
      onSuccess,
      onError,
      onTimeout = onError,
    } = request;
    const departOrArrive = request.departOrArrive || 'depart';
    const timeout = requestParts.timeoutOf(request.timeout);

    const onComplete = ({ status, body }: HttpResult) => {
      if (status !== 200) {
        log.warning(FAILURE_WARNING);
        onError?.(status);
        return;
      }
      let reply: unknown;
      try {
        reply = JSON.parse(body);
      } catch {
        // A 200 that is not JSON is usually a captive portal or proxy page: a failure, not "no routes".
        onError?.('JSON_PARSE_ERROR');
        return;
      }
      const routes = routesOf(reply);
      if (routes) onSuccess?.(routes);
      else onError?.('NO_RESULTS');
    };

    if (AppSettings.USE_MOCK_DATA) {
      requestParts.deliverSample(
        SAMPLE_DELAY,
        (s) => s.tripPlan.data?.routes ?? [],
        onSuccess,
        onComplete,
      );
      return undefined;
    }
    if (
      !requestParts.isGiven(originLatitude) ||
      !requestParts.isGiven(originLongitude) ||
      !requestParts.isGiven(destinationLatitude) ||
      !requestParts.isGiven(destinationLongitude)
    ) {
      log.info('Missing parameters');
      return undefined;
    }

    const path = [
      nameSegment(originName, originLatitude, originLongitude),
      requestParts.decimalText(originLatitude),
      requestParts.decimalText(originLongitude),
      nameSegment(destinationName, destinationLatitude, destinationLongitude),
      requestParts.decimalText(destinationLatitude),
      requestParts.decimalText(destinationLongitude),
      queryDate,
      queryTime,
      departOrArrive,
    ].join('/');

    return http.get({
      url: `${AppSettings.API_ENDPOINT}/v1/trip-planner/${path}${FIXED_QUERY}`,
      headers: requestParts.agencyHeaders,
      timeout,
      onComplete,
      onTimeout: () => onTimeout?.(requestParts.timeoutEvent(timeout)),
    });
  },

  /** The points of an encoded path (precision 5), in order; an empty or absent text gives none. */
  decodePolyline(encoded: string | undefined | null): Coordinate[] {
    const points: Coordinate[] = [];
    if (typeof encoded !== 'string') return points;
    let latitude = 0;
    let longitude = 0;
    let index = 0;
    while (index < encoded.length) {
      const [latDelta, afterLat] = readValue(encoded, index);
      const [lngDelta, afterLng] = readValue(encoded, afterLat);
      index = afterLng;
      latitude = (latitude + latDelta) | 0;
      longitude = (longitude + lngDelta) | 0;
      points.push({ latitude: latitude / 100000, longitude: longitude / 100000 });
    }
    return points;
  },
};
