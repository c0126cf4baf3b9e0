// Replies are decoded once, where they arrive: each client turns what it read into honest records
// here and hands on only those, so screens read fields without checking or casting them again.
// A decoder takes `unknown` and gives the record (or undefined when the value is no record at all).
// An entry that is no record is dropped from its list; a field of the wrong kind is left out of its
// record, which keeps every other field it had, those the app never reads included.

export {
  decodeDepartureList,
  decodeDepartureRecord,
  decodeRealtimeReply,
  decodeRouteRef,
  decodeStopList,
  decodeStopRecord,
  departuresIdOf,
  departuresIn,
} from './stops';
export {
  decodeRouteLeg,
  decodeRouteOption,
  decodeRouteOptionList,
  decodeRouteStep,
} from './routes';
export {
  decodeGeocodeResult,
  decodeGeocodeResultList,
  decodePlaceDetails,
  decodePlacePrediction,
  decodePlacePredictionList,
} from './places';
export { decodeServiceAlertList } from './alerts';
