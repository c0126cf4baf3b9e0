/** What the trip time settings hand back when the rider confirms. */
export type TripTimeSettingsResult = {
  departOrArrive: 'depart' | 'arrive';
  /** The picked date and time in the phone's local time; null to leave now. */
  queryDate: Date | null;
  /** The clock time of the last pick as "HH:mm", kept only to be handed back next time; null with `queryDate`. */
  queryDateString: string | null;
};
