// Every built-in sample reply, in one module: the web build fetches it only in sample mode.
import { geocodedAddressSample } from './geocodedAddressSample';
import { nearbyStopsSample } from './nearbyStopsSample';
import { placePredictionsSample } from './placePredictionsSample';
import { realtimeDeparturesSample } from './realtimeDeparturesSample';
import { tripPlanSample } from './tripPlanSample';

export const sampleReplies = {
  geocodedAddress: geocodedAddressSample,
  nearbyStops: nearbyStopsSample,
  placePredictions: placePredictionsSample,
  realtimeDepartures: realtimeDeparturesSample,
  tripPlan: tripPlanSample,
};

export type SampleReplies = typeof sampleReplies;
