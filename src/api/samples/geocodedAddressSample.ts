// The reduced address of the default location, answered in sample mode.

import type { ReducedAddress } from '../types';

export const geocodedAddressSample: ReducedAddress = {
  name: '4821 Saguaro Vista Rd',
  description: 'Phoenix, 85051',
  placeid: '4821085051',
};
