// `--alerts FILE`: service alerts written by hand as JSON, for a network without a live feed
// (the sample network, a demo). A list of records of the reply's own form: `id` and `header`,
// optional `description`, `url`, `effect`, `cause`, `stopIds` and `routeIds` (the served ids;
// neither means the whole network), `activeFrom` and `activeUntil` (ISO 8601 instants).

import fs from 'node:fs';

import type { AlertData } from './liveTypes';

const EFFECTS = [
  'NO_SERVICE',
  'REDUCED_SERVICE',
  'SIGNIFICANT_DELAYS',
  'DETOUR',
  'ADDITIONAL_SERVICE',
  'MODIFIED_SERVICE',
  'OTHER_EFFECT',
  'UNKNOWN_EFFECT',
  'STOP_MOVED',
  'NO_EFFECT',
  'ACCESSIBILITY_ISSUE',
];

export function readAlertsFile(file: string): AlertData[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`--alerts ${file}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!Array.isArray(parsed)) throw new Error(`--alerts ${file}: expected a JSON list of alerts`);
  return parsed.map((raw: unknown, i) => {
    const where = `--alerts ${file}, alert ${i + 1}`;
    if (!raw || typeof raw !== 'object') throw new Error(`${where}: not a record`);
    const a = raw as Record<string, unknown>;
    const str = (k: string, required = false) => {
      const v = a[k];
      if (v === undefined && !required) return '';
      if (typeof v !== 'string' || (required && !v)) throw new Error(`${where}: ${k} must be text`);
      return v;
    };
    const ids = (k: string) => {
      const v = a[k] ?? [];
      if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
        throw new Error(`${where}: ${k} must be a list of ids`);
      return v as string[];
    };
    const instant = (k: string) => {
      const v = str(k);
      if (!v) return undefined;
      const t = Date.parse(v);
      if (!Number.isFinite(t)) throw new Error(`${where}: ${k} is not an ISO 8601 instant`);
      return Math.floor(t / 1000);
    };
    const effect = str('effect') || 'UNKNOWN_EFFECT';
    if (!EFFECTS.includes(effect)) throw new Error(`${where}: unknown effect ${effect}`);
    const stopIds = ids('stopIds');
    const routeIds = ids('routeIds');
    const start = instant('activeFrom');
    const end = instant('activeUntil');
    return {
      id: str('id', true),
      header: str('header', true),
      description: str('description'),
      url: str('url'),
      effect,
      cause: str('cause') || 'UNKNOWN_CAUSE',
      activePeriods: start === undefined && end === undefined ? [] : [{ start, end }],
      informed:
        stopIds.length || routeIds.length
          ? [...stopIds.map((stopId) => ({ stopId })), ...routeIds.map((routeId) => ({ routeId }))]
          : [{ agencyId: '' }],
      idsServed: true,
    };
  });
}
