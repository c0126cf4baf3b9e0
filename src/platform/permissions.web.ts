import type { LocationPermissionStatus, Permissions } from './permissions.types';

function toStatus(state: PermissionState): LocationPermissionStatus {
  if (state === 'granted') return 'authorized';
  return state === 'denied' ? 'denied' : 'undetermined';
}

export const permissions: Permissions = {
  async checkLocationPermission() {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'undetermined';
    try {
      const { state } = await navigator.permissions.query({ name: 'geolocation' });
      return toStatus(state);
    } catch {
      return 'undetermined';
    }
  },

  // A browser has no separate request and no room for an explanation: its prompt appears when
  // a position is first asked for, so asking for one is the request.
  requestLocationPermission() {
    return new Promise((resolve, reject) => {
      const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!service) {
        reject(new Error('This browser has no position service'));
        return;
      }
      service.getCurrentPosition(
        () => resolve('granted'),
        // Only code 1 is a refusal; a time-out or a missing fix says nothing about the permission.
        (error) => resolve(error.code === 1 ? 'denied' : 'granted'),
        { maximumAge: Infinity },
      );
    });
  },
};
