import type { ServiceAlert } from '../api/types';

/** What a screen reader hears of the alerts on a row, after its own hint. */
export function getAlertsHint(alerts: readonly ServiceAlert[]): string | undefined {
  if (alerts.length === 0) return undefined;
  return alerts.map((alert) => `Service alert: ${alert.header}.`).join(' ');
}
