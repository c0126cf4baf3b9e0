// Stops near a point or by name, and the coming departures at one stop. The agency API's Next Ride
// endpoints answer errors in JSON with any status code, so these replies are judged by their body;
// the status only counts where a whole reply without data is handed on.

import { AppSettings } from '../config/AppSettings';
import { http, type Http, type HttpResult } from '../platform/http';
import { sharedHttp } from '../platform/sharedHttp';
import {
  decodeDepartureList,
  decodeRealtimeReply,
  decodeServiceAlertList,
  decodeStopList,
} from './decode';
import { getShownAlerts } from './getShownAlerts';
import { isRecord } from './records';
import { requestParts } from './requestParts';
import type {
  ApiCallbacks,
  DepartureRecord,
  DeparturesRequest,
  NextRideErrorReason,
  RealtimeReply,
  RequestHandle,
  ServiceAlert,
  StopRecord,
  StopsRequest,
} from './types';

const SAMPLE_DELAY = 1000;

type Pairs = [string, string][];

function addNumber(pairs: Pairs, key: string, value: unknown): void {
  if (requestParts.isGiven(value)) pairs.push([key, requestParts.decimalText(value)]);
}

function addText(pairs: Pairs, key: string, value: unknown): void {
  if (requestParts.isText(value)) pairs.push([key, value]);
}

/** The API's defaults are true, so only an explicit false is worth sending. */
function addIfFalse(pairs: Pairs, key: string, value: unknown): void {
  if (value === false) pairs.push([key, 'false']);
}

/** Reads how an exchange ended; `pick` also gets the status code, which most replies need not look at. */
function readerOf<Result>(
  callbacks: ApiCallbacks<Result, NextRideErrorReason>,
  pick: (reply: unknown, status: number) => Result | undefined,
): (result: HttpResult) => void {
  const { onSuccess, onError } = callbacks;
  return ({ body, status }: HttpResult) => {
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      // Also the empty body of an exchange that ended without a reply: an abort, a time-out, no connection.
      onError?.('JSON_PARSE_ERROR');
      return;
    }
    const result = pick(reply, status);
    if (result !== undefined) onSuccess?.(result);
    // An error status tells a server in trouble, or one that knows no such stop, from a reply
    // that came without data.
    else onError?.(status >= 400 ? status : 'NO_RESULTS');
  };
}

function send<Result>(
  url: string,
  callbacks: ApiCallbacks<Result, NextRideErrorReason>,
  pick: (reply: unknown, status: number) => Result | undefined,
  transport: Http = http,
): RequestHandle {
  const { onError, onTimeout = onError } = callbacks;
  const timeout = requestParts.timeoutOf(callbacks.timeout);
  return transport.get({
    url,
    headers: requestParts.agencyHeaders,
    timeout,
    onComplete: readerOf(callbacks, pick),
    onTimeout: () => onTimeout?.(requestParts.timeoutEvent(timeout)),
  });
}

/** The stops of a reply's `data` list; a missing, null or non-list `data` gives nothing. */
function stopsOf(reply: unknown): StopRecord[] | undefined {
  return isRecord(reply) ? decodeStopList(reply.data) : undefined;
}

/**
 * With `includeRefs` the caller reads the reply's members, so only a JSON object is handed over
 * whole; any other JSON (a list, a number, null) counts as a reply without data. An error status
 * without data (an unknown stop, a server in trouble) is a failure, not a stop.
 */
function departuresOf(
  includeRefs: boolean | undefined,
  onAlerts?: (alerts: ServiceAlert[]) => void,
) {
  return (reply: unknown, status: number): DepartureRecord[] | RealtimeReply | undefined => {
    const alerts = isRecord(reply) ? decodeServiceAlertList(reply.alerts) : undefined;
    if (alerts && status < 400) onAlerts?.(getShownAlerts(alerts));
    return includeRefs && isRecord(reply) && !(status >= 400 && !Array.isArray(reply.data))
      ? decodeRealtimeReply(reply)
      : isRecord(reply)
        ? decodeDepartureList(reply.data)
        : undefined;
  };
}

export const NextRideStopsAPI = {
  /** Stops near a point, or whose names match a query; no handle in sample mode. */
  getNearbyStops(request: StopsRequest = {}): RequestHandle | undefined {
    if (AppSettings.USE_MOCK_DATA) {
      requestParts.deliverSample(
        SAMPLE_DELAY,
        (s) => s.nearbyStops.data ?? [],
        request.onSuccess,
        readerOf(request, stopsOf),
      );
      return undefined;
    }

    const pairs: Pairs = [];
    addNumber(pairs, 'lat', request.latitude);
    addNumber(pairs, 'lng', request.longitude);
    addNumber(pairs, 'radius', request.radius);
    addNumber(pairs, 'routeLookAheadDays', request.routeLookAheadDays);
    // The API decodes this one twice, so it is encoded once here and again by the query.
    if (requestParts.isText(request.nameQuery)) {
      pairs.push(['nameQuery', requestParts.encodeComponent(request.nameQuery)]);
    }
    addIfFalse(pairs, 'includeStops', request.includeStops);
    addIfFalse(pairs, 'includeStations', request.includeStations);
    addIfFalse(pairs, 'includeRoutes', request.includeRoutes);

    return send<StopRecord[]>(
      `${AppSettings.API_ENDPOINT}/v1/stops?${requestParts.buildQuery(pairs)}`,
      request,
      stopsOf,
    );
  },

  /**
   * Coming departures at one stop, or the whole reply with `includeRefs`. Without a stop id the
   * failure is reported before this returns; no handle then, nor in sample mode.
   */
  getRealtimeDepartures(request: DeparturesRequest): RequestHandle | undefined {
    const { stopID, includeRefs, onSuccess, onError } = request;
    // A dot segment would be resolved away by URL parsing and name no stop.
    if (!requestParts.isText(stopID) || requestParts.isDotSegment(stopID)) {
      onError?.('Missing parameters');
      return undefined;
    }
    if (AppSettings.USE_MOCK_DATA) {
      requestParts.deliverSample<DepartureRecord[] | RealtimeReply>(
        SAMPLE_DELAY,
        (s) => (includeRefs ? s.realtimeDepartures : (s.realtimeDepartures.data ?? [])),
        onSuccess,
        readerOf(request, departuresOf(includeRefs)),
      );
      return undefined;
    }

    const pairs: Pairs = [];
    addText(pairs, 'viaStopId', request.viaStopID);
    addText(pairs, 'preferredLang', request.preferredLang);
    addText(pairs, 'date', request.date);
    addNumber(pairs, 'lookAheadSec', request.lookAheadSec);
    addIfFalse(pairs, 'includeAlerts', request.includeAlerts);
    addIfFalse(pairs, 'includeServedStops', request.includeServedStops);
    if (typeof request.includeRoutes === 'boolean')
      pairs.push(['includeRoutes', String(request.includeRoutes)]);
    addText(pairs, 'routeName', request.routeName);
    addNumber(pairs, 'limit', request.limit);

    return send<DepartureRecord[] | RealtimeReply>(
      `${AppSettings.API_ENDPOINT}/v1/realtime/stop/${requestParts.encodePathSegment(stopID)}?${requestParts.buildQuery(pairs)}`,
      request,
      departuresOf(includeRefs, request.onAlerts),
      // A platform's departures are asked for by its row and by the rail check at once.
      sharedHttp,
    );
  },
};
