import type { BuildKind } from '../config/AppSettings';

// Only the plain spellings: URL parsing reads "127.1", "0x7f000001" and "2130706433" as
// 127.0.0.1 too, so the address is judged as it was written.
const PLAIN_LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?(\/|$)/i;

/**
 * Why a build must not start with this address for the given setting, or null when it may.
 * Release builds use https only; a local build may also use plain http to this machine's
 * loopback address; a development build may use any http address (a phone on the LAN).
 */
export function getEndpointProblem(
  address: string,
  kind: BuildKind,
  variable = 'EXPO_PUBLIC_API_ENDPOINT',
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `The address "${address}" is not a valid URL. Set ${variable} to an https address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && kind === 'development') return null;
  if (url.protocol === 'http:' && kind === 'local' && PLAIN_LOOPBACK.test(address)) return null;
  return `This build refuses to start: the address "${address}" is not https. Set ${variable} to an https address and build again.`;
}
