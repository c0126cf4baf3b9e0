// A GTFS-Realtime feed at an http(s) URL, asked again every `intervalMs`: conditionally (the
// last ETag and Last-Modified), within a time-out and a size limit, and less often while it
// fails (the wait doubles up to ten minutes, or the interval when that is longer).

import { DEFAULT_MAX_BYTES, type LiveSource, type SourceOptions } from './liveSource';
import { SourceState } from './SourceState';

export type UrlSourceOptions = SourceOptions & {
  intervalMs?: number;
  timeoutMs?: number;
};

const MAX_BACKOFF_MS = 10 * 60 * 1000;

/** A URL as logs and notes show it: query values may be keys, so they read ***. */
function labelOfUrl(url: URL): string {
  // Changes a copy, because poll still needs the real query values in the URL it fetches.
  const shown = new URL(url.href);
  shown.username = '';
  shown.password = '';
  // The names are collected first because set() alters the list being walked. It also merges
  // repeats: "key=a&key=b" reads "key=***".
  for (const key of [...new Set(shown.searchParams.keys())]) shown.searchParams.set(key, '***');
  return shown.href.replace(/%2A/g, '*');
}

export function urlSource(address: string, options: UrlSourceOptions = {}): LiveSource {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`--gtfs-rt takes a file or an http(s) URL, not ${url.protocol}`);
  const label = labelOfUrl(url);
  const state = new SourceState(label, options.log);
  const intervalMs = options.intervalMs ?? 30_000;
  const timeoutMs = options.timeoutMs ?? Math.min(10_000, intervalMs);
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  // Both validators belong to the last body that was accepted, the one a 304 refers to.
  let etag: string | undefined;
  let lastModified: string | undefined;
  let failures = 0;
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  let inFlight: AbortController | undefined;

  /** The body, or a reason it was refused; stops reading once it passes the limit. */
  const readBody = async (res: Response): Promise<Uint8Array | string> => {
    // A missing header gives 0 and a malformed one NaN; both pass here, and the count of bytes
    // read below decides instead.
    const length = Number(res.headers.get('content-length'));
    if (Number.isFinite(length) && length > maxBytes)
      return `answered ${length} bytes, over the ${maxBytes}-byte limit`;
    if (!res.body) return new Uint8Array(0);
    const parts: Uint8Array[] = [];
    let size = 0;
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
      size += chunk.length;
      // Checked before the chunk is kept, so the parts held never add up to more than maxBytes.
      if (size > maxBytes) return `answered over ${maxBytes} bytes, the limit`;
      parts.push(chunk);
    }
    return Buffer.concat(parts);
  };

  // One request, from headers to state; true means no backoff is due. Failures are reported to the
  // state and returned as false, so start and run need no catch of their own.
  const poll = async (): Promise<boolean> => {
    const controller = new AbortController();
    inFlight = controller;
    // Runs until the finally block, so the limit covers reading the body as well as waiting for
    // the headers.
    const timeout = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const headers: Record<string, string> = { Accept: 'application/x-protobuf, */*' };
      if (etag) headers['If-None-Match'] = etag;
      if (lastModified) headers['If-Modified-Since'] = lastModified;
      const res = await fetch(url, { headers, signal: controller.signal, redirect: 'follow' });
      // A 304 counts only while a message is held; without one it falls through and fails as
      // "answered HTTP 304".
      if (res.status === 304 && state.current()) {
        state.ok();
        return true;
      }
      if (res.status !== 200) {
        await res.body?.cancel().catch(() => {});
        state.fail(`answered HTTP ${res.status}`);
        return false;
      }
      const body = await readBody(res);
      if (typeof body === 'string') {
        controller.abort();
        state.fail(body);
        return false;
      }
      // The validators are stored only after this succeeds. Taken from a refused body, they could
      // draw a 304 that passes for good news about the older message.
      if (!state.accept(body)) return false;
      etag = res.headers.get('etag') ?? undefined;
      lastModified = res.headers.get('last-modified') ?? undefined;
      return true;
    } catch (e) {
      // close() aborts the request in flight, and that is no failure to report.
      if (closed) return true;
      state.fail(
        controller.signal.aborted
          ? `no reply within ${timeoutMs} ms`
          : `cannot be reached (${e instanceof Error ? (e.cause as Error | undefined)?.message || e.message : String(e)})`,
      );
      return false;
    } finally {
      clearTimeout(timeout);
      inFlight = undefined;
    }
  };

  const schedule = () => {
    if (closed) return;
    // With the default 30 s the waits after failures are 60, 120, 240 and 480 s, then 600 s. An
    // interval of 15 minutes stays at 15, since the cap is never below it.
    const wait =
      failures === 0
        ? intervalMs
        : Math.min(intervalMs * 2 ** failures, Math.max(intervalMs, MAX_BACKOFF_MS));
    // Armed only after a poll has ended, so polls in this chain do not overlap. Unref keeps the
    // timer from holding the process open.
    timer = setTimeout(() => void run(), wait);
    timer.unref();
  };

  const run = async () => {
    const good = await poll();
    failures = good ? 0 : failures + 1;
    schedule();
  };

  return {
    label,
    current: () => state.current(),
    state: () => state.state(),
    start: async () => {
      const good = await poll();
      failures = good ? 0 : 1;
      schedule();
    },
    close: () => {
      // Set before the abort, so that poll stays quiet about it and schedule arms no further
      // timer.
      closed = true;
      clearTimeout(timer);
      inFlight?.abort();
    },
  };
}
