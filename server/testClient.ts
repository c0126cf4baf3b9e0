// A small HTTP client for the server's tests: real requests, whole bodies, no retries.

import http from 'node:http';

export type Got = {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * Parses only when called, so bodies that aren't JSON can still be read through `text`. `T` is a
   * cast, with no check at run time.
   */
  json<T = unknown>(): T;
};

export function request(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    timeoutMs?: number;
  } = {},
): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          // Joins the bytes before decoding, since a multi-byte character may be split between
          // chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          // Error statuses such as 400 resolve as well; only transport failures reject.
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: <T>() => JSON.parse(text) as T,
          });
        });
      },
    );
    req.on('error', reject);
    // Limits socket inactivity, not total time; omitted or 0 means no limit.
    if (init.timeoutMs)
      req.setTimeout(init.timeoutMs, () => req.destroy(new Error('client timeout')));
    req.end(init.body);
  });
}

export const get = (url: string, timeoutMs?: number) => request(url, { timeoutMs });
