// The walking rules of every trip plan, in one place: how far a walk is reckoned to be, how fast
// a rider walks it, and how far riders are asked to walk to a stop, between stops or instead
// of riding.

import { distanceMeters, type LatLng } from './geo';

export const WALK_SPEED_MPS = 1.34;
/** Streets seldom run straight to where one is going: a walk is the straight line × 1.25. */
export const WALK_FACTOR = 1.25;
/** Stops within this straight-line distance of a trip's ends are where its rides may begin and end. */
export const MAX_ACCESS_METERS = 800;
/** Riders change between stops within this straight-line distance of each other. */
export const MAX_TRANSFER_METERS = 400;

export const walkMetersBetween = (a: LatLng, b: LatLng) => distanceMeters(a, b) * WALK_FACTOR;
export const walkSeconds = (meters: number) => Math.ceil(meters / WALK_SPEED_MPS);

/**
 * Turn-by-turn steps of a walk along the streets, where the data knows its streets (the sample
 * network does, a feed does not); `final` asks for a note on which side the destination lies.
 * The walk's length and time stay those of the rules above.
 */
export type StreetWalks = (
  from: LatLng,
  to: LatLng,
  targetName: string,
  final: boolean,
) => { points: LatLng[]; steps: { points: LatLng[]; meters: number; instruction: string }[] };
