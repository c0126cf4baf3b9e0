// A `--gtfs-rt` value as a source: an http(s) URL is polled, anything else is a file path.

import path from 'node:path';

import { fileSource } from './fileSource';
import type { LiveSource } from './liveSource';
import { urlSource, type UrlSourceOptions } from './urlSource';

export function openLiveSource(where: string, options: UrlSourceOptions = {}): LiveSource {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(where) && !/^https?:\/\//i.test(where))
    throw new Error(`--gtfs-rt takes a file or an http(s) URL, not ${where.split(':')[0]}:`);
  return /^https?:\/\//i.test(where)
    ? urlSource(where, options)
    : fileSource(path.resolve(where), {
        ...options,
        checkMs: Math.min(options.intervalMs ?? 1000, 1000),
      });
}
