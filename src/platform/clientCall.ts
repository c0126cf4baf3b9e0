/** What a client operation returns: the handle that ends its request. */
type Abortable = { abort(): void };

/**
 * One client call as the promise a query function returns: `send` starts the call with the
 * promise's own resolve and reject as its callbacks, and the query's abort ends the call's handle
 * (the client then reports its failure, which the query has already stopped listening to).
 */
export function clientCall<T>(
  signal: AbortSignal,
  send: (
    resolve: (value: T) => void,
    reject: (reason: unknown) => void,
  ) => Abortable | undefined | void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = send(resolve, reject);
    if (handle) signal.addEventListener('abort', () => handle.abort(), { once: true });
  });
}
