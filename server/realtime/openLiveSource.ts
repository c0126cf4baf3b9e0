// A `--gtfs-rt` value as a source: an http(s) URL is polled, anything else is a file path.

import path from 'node:path';

import { fileSource } from './fileSource';
import type { LiveSource } from './liveSource';
import { urlSource, type UrlSourceOptions } from './urlSource';

export function openLiveSource(spec: string, options: UrlSourceOptions = {}): LiveSource {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(spec) && !/^https?:\/\//i.test(spec))
    throw new Error(`--gtfs-rt takes a file or an http(s) URL, not ${spec.split(':')[0]}:`);
  return /^https?:\/\//i.test(spec)
    ? urlSource(spec, options)
    : fileSource(path.resolve(spec), {
        ...options,
        checkMs: Math.min(options.intervalMs ?? 1000, 1000),
      });
}
