import type { ServiceAlert } from './types';

/** The alerts that can be shown: an alert without an id or a header has nothing to say. */
export function getShownAlerts(alerts: readonly ServiceAlert[] | undefined): ServiceAlert[] {
  return (alerts ?? []).filter(
    (alert) =>
      typeof alert.id === 'string' &&
      alert.id !== '' &&
      typeof alert.header === 'string' &&
      alert.header !== '',
  );
}
