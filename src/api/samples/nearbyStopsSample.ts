// The four bus stops within 200 m of the default location, answered in sample mode.

import type { StopsReply } from '../types';

/**
 * Reached through sampleReplies.nearbyStops. deliverSample hands out a copy made by way of JSON,
 * so callers may edit what they get, but values JSON cannot hold must stay out: an undefined field
 * would vanish, while the null in about survives. In each stop code and id are equal. The request
 * URLs repeat the position that tripPlanSample starts from, and request_epoch is the second at
 * which that trip departs, so the two samples should be changed together.
 */
export const nearbyStopsSample: StopsReply = {
  meta: {
    about: null,
    api_provider: 'Orvane transit data service',
    description: 'Stops near a point or matching a name',
  },
  summary: {
    status: '',
    message: '',
    request_urls: {
      provider: 'https://data.example.org/stops?lat=33.52429&lon=-112.15142&radius=200',
      proxy: '/v1/stops?lat=33.52429&lng=-112.15142&radius=200',
    },
    request_epoch: 1715698920,
    response_time: {
      msecs: 87,
      text: '87 msecs',
    },
  },
  data: [
    {
      code: '10482',
      id: '10482',
      latitude: 33.52438,
      longitude: -112.15201,
      name: 'Saguaro Vista Rd & Mesquite Row',
      type: 0,
      wheelchairBoarding: 1,
    },
    {
      code: '10483',
      id: '10483',
      latitude: 33.52419,
      longitude: -112.15077,
      name: 'Saguaro Vista Rd & Mesquite Row (eastbound)',
      type: 0,
      wheelchairBoarding: 1,
    },
    {
      code: '21907',
      id: '21907',
      latitude: 33.52521,
      longitude: -112.15399,
      name: 'Copperleaf Ave & Saguaro Vista Rd',
      type: 0,
      wheelchairBoarding: 0,
    },
    {
      code: '21908',
      id: '21908',
      latitude: 33.52344,
      longitude: -112.15392,
      name: 'Copperleaf Ave & Juniper Ln',
      type: 0,
      wheelchairBoarding: 2,
    },
  ],
  refs: [],
};
