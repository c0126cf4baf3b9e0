// Place-search suggestions for "copper", answered in sample mode. Only the first has every field.

import type { PlacePrediction } from '../types';

/**
 * A bare list, without the meta and summary wrapper of the stops and trip samples. Offsets count
 * characters in description: "Copperleaf Market" is 17 long, plus 2 for the comma and space puts
 * "Ocotillo Parkway" at 19; its 16 plus 2 puts "Phoenix" at 37, then "AZ" at 46 and "USA" at 50.
 * The matched length 6 covers "Copper". Editing the description means recounting these. The other
 * four entries have no place_id, terms or structured_formatting, so code that lists them must cope
 * without.
 */
export const placePredictionsSample: PlacePrediction[] = [
  {
    description: 'Copperleaf Market, Ocotillo Parkway, Phoenix, AZ, USA',
    id: '6f1c2a9e0b7d4c3a8e5f1b2c3d4e5f60a1b2c3d4',
    place_id: 'ORV-place-copperleaf-market',
    reference: 'ORV-ref-copperleaf-market',
    matched_substrings: [
      {
        offset: 0,
        length: 6,
      },
    ],
    structured_formatting: {
      main_text: 'Copperleaf Market',
      main_text_matched_substrings: [
        {
          offset: 0,
          length: 6,
        },
      ],
      secondary_text: 'Ocotillo Parkway, Phoenix, AZ, USA',
    },
    terms: [
      {
        offset: 0,
        value: 'Copperleaf Market',
      },
      {
        offset: 19,
        value: 'Ocotillo Parkway',
      },
      {
        offset: 37,
        value: 'Phoenix',
      },
      {
        offset: 46,
        value: 'AZ',
      },
      {
        offset: 50,
        value: 'USA',
      },
    ],
    types: ['grocery_or_supermarket', 'store', 'point_of_interest', 'establishment'],
  },
  {
    description: 'Copperleaf Avenue, Phoenix, AZ, USA',
    id: '0b9a8c7d6e5f4a3b2c1d0e9f8a7b6c5d4e3f2a1b',
  },
  {
    description: 'Copperleaf Community Library, Saguaro Vista Road, Phoenix, AZ, USA',
    id: '1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d',
  },
  {
    description: 'Copperleaf Park, Mesquite Row, Phoenix, AZ, USA',
    id: '2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e',
  },
  {
    description: 'Copperleaf Ave / Saguaro Vista Station, Phoenix, AZ, USA',
    id: '3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e2f',
  },
];
