import type { LocationRecord } from '../api/types';
import type { DepartOrArrive } from './SearchPanelView';

/** One trip as it was planned, in the form an address is written from. */
export type TripQuery = {
  origin: LocationRecord;
  destination: LocationRecord;
  /** When to leave or arrive, as ISO text; null leaves now. */
  queryDate: string | null;
  departOrArrive: DepartOrArrive;
};
