// Compiled by `npm run typecheck`, never run: what the local agency API sends must fit the
// records the app reads. A field renamed or retyped on either side stops this from compiling.

import type {
  GeocodeResult as ServerGeocodeResult,
  PlaceDetails,
  Prediction,
} from '../../server/placeReplies';
import type { RouteOption as ServerRouteOption } from '../../server/planReplies';
import type { AlertRecord } from '../../server/realtime/liveTypes';
import type {
  DepartureRecord as ServerDepartureRecord,
  RouteRefRecord,
  StopRecord as ServerStopRecord,
} from '../../server/data';
import type {
  DepartureRecord,
  GeocodeResult,
  PlaceDetailsRecord,
  PlacePrediction,
  RouteOption,
  RouteRef,
  ServiceAlert,
  StopRecord,
} from '../../src/api/types';

export function serverRecordsFitTheApp(
  stop: ServerStopRecord,
  departure: ServerDepartureRecord,
  route: RouteRefRecord,
  plan: ServerRouteOption,
  prediction: Prediction,
  details: PlaceDetails,
  geocode: ServerGeocodeResult,
  alert: AlertRecord,
): void {
  const read: [
    StopRecord,
    DepartureRecord,
    RouteRef,
    RouteOption,
    PlacePrediction,
    PlaceDetailsRecord,
    GeocodeResult,
    ServiceAlert,
  ] = [stop, departure, route, plan, prediction, details, geocode, alert];
  void read;
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type OnlyInApp<App, Server> = Exclude<keyof App, keyof Server>;

// Fields the app knows that the server does not send: each one is named here on purpose (the
// two stop fields are the app's own additions). Place details are an open record in the app.
export const appOnlyFields: [
  Same<OnlyInApp<StopRecord, ServerStopRecord>, 'serviceType' | 'description'>,
  Same<OnlyInApp<DepartureRecord, ServerDepartureRecord>, never>,
  Same<OnlyInApp<RouteRef, RouteRefRecord>, never>,
  Same<OnlyInApp<RouteOption, ServerRouteOption>, never>,
  Same<OnlyInApp<PlacePrediction, Prediction>, never>,
  Same<OnlyInApp<GeocodeResult, ServerGeocodeResult>, never>,
  Same<OnlyInApp<ServiceAlert, AlertRecord>, never>,
] = [true, true, true, true, true, true, true];
