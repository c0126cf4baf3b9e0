// The pieces of a request that the three clients share: headers, number text, the encoders, the
// default time-out and the delayed sample reply.

import type { HttpResult } from '../platform/http';
import { log } from '../platform/log';
import type { SampleReplies } from './samples/sampleReplies';
import { sampleRepliesLoader } from './samples/sampleRepliesLoader';
import type { TimeoutEvent } from './types';

const DEFAULT_TIMEOUT = 30000;

// The agency API's own endpoints answer only requests that look like a desktop browser's.
const AGENCY_HEADERS: readonly (readonly [string, string])[] = Object.freeze([
  Object.freeze([
    'Accept',
    'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
  ] as const),
  Object.freeze([
    'User-Agent',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Safari/604.1.38',
  ] as const),
]);

/** Swaps unpaired surrogates for U+FFFD: `encodeURIComponent` throws on them. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Percent-encodes UTF-8 text; letters, digits and - _ . ! ~ * ' ( ) stay. */
function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Percent-encodes UTF-8 text; only letters, digits and - . _ ~ stay. */
function encodeStrict(text: string): string {
  return encodeComponent(text).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** "key=value&…" with keys and values strictly encoded; "" for no pairs. */
function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeStrict(key)}=${encodeStrict(value)}`).join('&');
}

/** "." and ".." would be resolved away by URL parsing, even when percent-encoded. */
function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

/** One path segment: a "/", "?", "#" or "%" inside cannot change the path or start a query. */
function encodePathSegment(text: string): string {
  return encodeStrict(text);
}

/** Shortest decimal text that reads back as the same number, never with an exponent. */
function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits + '0'.repeat(Math.max(0, exponent - rest.length));
}

/** A number worth sending: present, finite and not 0. */
function isGiven(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** Non-empty text. */
function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function timeoutOf(timeout: number | undefined): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0
    ? timeout
    : DEFAULT_TIMEOUT;
}

function timeoutEvent(timeout: number): TimeoutEvent {
  return { type: 'timeout', timeout };
}

/** How an exchange that got no usable reply ends: what the clients read as a failed request. */
const NO_REPLY_RESULT: HttpResult = Object.freeze({ outcome: 'failed', status: 0, body: '' });

/**
 * Delivers a fresh copy of a sample reply after a delay, so a caller that edits what it gets cannot
 * change the next delivery. Where the replies must be fetched first, that starts at once and the
 * delivery waits for it when the delay is over. When they cannot be fetched, `fail` gets the result
 * of a request that got no reply, so the client ends it the way it ends a failed request. Exactly
 * one of `deliver` and `fail` runs.
 */
function deliverSample<T>(
  delay: number,
  pick: (samples: SampleReplies) => T,
  deliver: ((value: T) => void) | undefined,
  fail: (result: HttpResult) => void,
): void {
  const send = (samples: SampleReplies | undefined) => {
    if (samples) {
      deliver?.(JSON.parse(JSON.stringify(pick(samples))) as T);
    } else {
      log.warning('Sample replies could not be loaded');
      fail(NO_REPLY_RESULT);
    }
  };
  const loading = sampleRepliesLoader.load().catch(() => undefined);
  setTimeout(() => {
    const samples = sampleRepliesLoader.get();
    if (samples) send(samples);
    else void loading.then(send);
  }, delay);
}

export const requestParts = {
  agencyHeaders: AGENCY_HEADERS,
  encodeComponent,
  encodeStrict,
  encodePathSegment,
  isDotSegment,
  buildQuery,
  decimalText,
  isGiven,
  isText,
  timeoutOf,
  timeoutEvent,
  deliverSample,
};
