// Place search, place details and reverse geocoding, through the agency API's proxies in front of
// the place-search service. The vendor key stays on the server: callers pass it only to show that
// the build has one, and it is never sent or logged.

import { AppSettings } from '../config/AppSettings';
import { http, type HttpResult } from '../platform/http';
import { log } from '../platform/log';
import { getReducedAddress } from './getReducedAddress';
import { decodePlaceDetails, decodePlacePredictionList } from './decode';
import { isRecord } from './records';
import { requestParts } from './requestParts';
import type {
  ApiCallbacks,
  GeocodeRequest,
  PlaceDetailsRecord,
  PlaceDetailsRequest,
  PlaceErrorReason,
  PlacePrediction,
  PlaceSearchRequest,
  ReducedAddress,
  RequestHandle,
} from './types';

const SAMPLE_DELAY = 500;
const MISSING = 'Missing parameters';
const SEARCH_WARNING =
  'google places autocomplete: request could not be completed or has been aborted';

type Callbacks<Result> = ApiCallbacks<Result, PlaceErrorReason>;

function parseJson(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/**
 * Sends one GET and reads the reply the place-search way: the HTTP status first, then the JSON
 * reply's own `status`, which must be "OK".
 */
function readerOf<Result>(
  callbacks: Callbacks<Result>,
  pick: (reply: Record<string, unknown>) => Result,
  failureWarning: string | undefined,
): (result: HttpResult) => void {
  const { onSuccess, onError } = callbacks;
  return ({ status, body }: HttpResult) => {
    if (status !== 200) {
      if (failureWarning) log.warning(failureWarning);
      onError?.(status);
      return;
    }
    const parsed = parseJson(body);
    if (!parsed.ok) {
      onError?.('JSON_PARSE_ERROR');
      return;
    }
    const reply = isRecord(parsed.value) ? parsed.value : {};
    if (reply.status === 'OK') onSuccess?.(pick(reply));
    // A status that is not text is not passed on: a number would read as an HTTP status.
    else onError?.(typeof reply.status === 'string' ? reply.status : undefined);
  };
}

function send<Result>(
  url: string,
  callbacks: Callbacks<Result>,
  pick: (reply: Record<string, unknown>) => Result,
  failureWarning: string | undefined,
): RequestHandle {
  const { onError, onTimeout = onError } = callbacks;
  const timeout = requestParts.timeoutOf(callbacks.timeout);
  return http.get({
    url,
    timeout,
    onComplete: readerOf(callbacks, pick, failureWarning),
    onTimeout: () => onTimeout?.(requestParts.timeoutEvent(timeout)),
  });
}

function predictionsOf(reply: Record<string, unknown>): PlacePrediction[] {
  return decodePlacePredictionList(reply.predictions) ?? [];
}

function addressOf(reply: Record<string, unknown>): ReducedAddress {
  return getReducedAddress(reply.results);
}

function endpoint(): string {
  return AppSettings.API_ENDPOINT;
}

export const PlaceAutocompleteAPI = {
  /** Suggestions for the typed text. Every search runs to its end, so nothing is returned. */
  doSearch(request: PlaceSearchRequest): void {
    const { key, keyword, onSuccess } = request;
    if (!requestParts.isText(key) || !requestParts.isText(keyword)) {
      log.warning(MISSING);
      return;
    }
    if (AppSettings.USE_MOCK_DATA) {
      requestParts.deliverSample(
        SAMPLE_DELAY,
        (s) => s.placePredictions,
        onSuccess,
        readerOf(request, predictionsOf, SEARCH_WARNING),
      );
      return;
    }
    send<PlacePrediction[]>(
      `${endpoint()}/proxy/places?q=${requestParts.encodeComponent(keyword)}`,
      request,
      predictionsOf,
      SEARCH_WARNING,
    );
  },

  /** The place record of a place id; always asks the network, also in sample mode. */
  getPlaceInfo(request: PlaceDetailsRequest): RequestHandle | undefined {
    const { key, placeid } = request;
    if (!requestParts.isText(key) || !requestParts.isText(placeid)) {
      log.info(MISSING);
      return undefined;
    }
    return send<PlaceDetailsRecord>(
      `${endpoint()}/proxy/place-details?${requestParts.buildQuery([['q', placeid]])}`,
      request,
      (reply) => decodePlaceDetails(reply.result) ?? {},
      'google places search: request could not be completed or has been aborted',
    );
  },

  /** A short address for a point; the caller adds the coordinates. */
  getGeocodedAddress(request: GeocodeRequest): RequestHandle | undefined {
    const { key, latitude, longitude, onSuccess } = request;
    if (
      !requestParts.isText(key) ||
      !requestParts.isGiven(latitude) ||
      !requestParts.isGiven(longitude)
    ) {
      log.info(MISSING);
      return undefined;
    }
    if (AppSettings.USE_MOCK_DATA) {
      requestParts.deliverSample(
        SAMPLE_DELAY,
        (s) => s.geocodedAddress,
        onSuccess,
        readerOf(request, addressOf, undefined),
      );
      return undefined;
    }
    const point = `${requestParts.decimalText(latitude)},${requestParts.decimalText(longitude)}`;
    return send<ReducedAddress>(
      `${endpoint()}/proxy/geocode?${requestParts.buildQuery([['q', point]])}`,
      request,
      addressOf,
      undefined,
    );
  },
};
