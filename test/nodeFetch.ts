import http from 'node:http';

/**
 * A small real `fetch` over Node's HTTP client, for tests that talk to the local agency API.
 * The test environment swaps the global `fetch` for a phone stand-in that never reaches a socket.
 */
export function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of init.headers as [string, string][]) headers[name] = value;
    const request = http.get(url, { headers, signal: init.signal ?? undefined }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('error', reject);
      reply.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ status: reply.statusCode ?? 0, text: async () => body } as Response);
      });
    });
    request.on('error', reject);
  });
}
