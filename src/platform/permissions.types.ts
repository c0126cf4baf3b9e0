// The location permission, as the app asks about it.

/**
 * The status as the phone reports it; only "authorized" lets the app use the position (on
 * Android, the precise or the approximate location). "undetermined": the rider may be asked
 * (on Android every status short of a grant, since only a request tells a refusal for good).
 */
export type LocationPermissionStatus = 'authorized' | 'denied' | 'undetermined';

/** The answer to a request, in Android's terms: "never_ask_again" is a refusal for good. */
export type LocationPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The explanation Android shows before its own prompt. */
export type PermissionRationale = { title: string; message: string };

export type Permissions = {
  /** The current status, without asking the rider. */
  checkLocationPermission(): Promise<LocationPermissionStatus>;
  /**
   * Asks the rider for the location permission (on Android the precise and the approximate
   * location together); rejects when the request itself fails.
   */
  requestLocationPermission(rationale: PermissionRationale): Promise<LocationPermissionAnswer>;
};
