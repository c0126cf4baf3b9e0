import type { TimeoutEvent } from './types';

// A status the server uses when it is in trouble, or 0 when no reply came at all. A 4xx status
// (an unknown stop, a bad request) is the server's answer: it has nothing to give for the request.
function isFailedStatus(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

/**
 * Whether a client's error reason says the request got no answer from the server: no reply, a
 * time-out, an error status of a server in trouble, or a body that is not JSON (cut short, or a
 * page of some proxy). Any other reason is an answer that holds nothing, shown as an empty result.
 */
export function isRequestFailure(reason: unknown): boolean {
  if (typeof reason === 'number') return isFailedStatus(reason);
  if (reason === 'JSON_PARSE_ERROR') return true;
  return (
    typeof reason === 'object' && reason !== null && (reason as TimeoutEvent).type === 'timeout'
  );
}
