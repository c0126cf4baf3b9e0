// Prints the local agency API's response times with no idle connections and with thousands of
// clients connected that send nothing: npx tsx bench/idleConnections.bench.ts [idle count]
import net from 'node:net';

import { getConnectionLimits } from '../server/connectionLimits';
import { startServer } from '../server/startServer';
import { get } from '../server/testClient';

/**
 * Number() turns the argument into a count; with no argument, 5,000 connections are opened.
 */
const IDLE = Number(process.argv[2] ?? 5_000);
const RUNS = 60;

/**
 * Requests run one after another, and a status other than 200 stops the bench, so a quick error
 * reply cannot pass for a fast one. With 60 sorted times the median is ms[30] and the p90 is
 * ms[54].
 */
async function latencies(url: string): Promise<string> {
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    const reply = await get(url);
    if (reply.status !== 200) throw new Error(`status ${reply.status}`);
    ms.push(performance.now() - t);
  }
  ms.sort((a, b) => a - b);
  return `median ${ms[RUNS >> 1].toFixed(2)} ms  p90 ${ms[Math.floor(RUNS * 0.9)].toFixed(2)} ms`;
}

async function openIdle(port: number, count: number): Promise<net.Socket[]> {
  const sockets: net.Socket[] = [];
  // Connects 250 at a time and waits for each batch before the next: a count of 600 gives 250, 250
  // and 100.
  for (let start = 0; start < count; start += 250) {
    const batch = Array.from(
      { length: Math.min(250, count - start) },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          // Without a listener, an error on a socket, such as a reset, would be thrown and end the
          // process.
          socket.on('error', () => undefined);
          // Nothing else reads the socket, and readableEnded turns true only once the stream is
          // read to its end.
          socket.resume();
        }),
    );
    sockets.push(...(await Promise.all(batch)));
  }
  return sockets;
}

async function main() {
  const server = await startServer({ port: 0, quiet: true });
  const url = `${server.url}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`;
  // A first round whose figures are dropped, so that start-up costs stay out of the baseline.
  await latencies(url);
  console.log(`limits: ${JSON.stringify(getConnectionLimits())}`);
  console.log(`stops near a point, no idle connections:        ${await latencies(url)}`);
  const sockets = await openIdle(server.port, IDLE);
  const open = sockets.filter((s) => !s.destroyed && !s.readableEnded).length;
  console.log(
    `stops near a point, ${IDLE} idle connections opened: ${await latencies(url)} (${open} still open)`,
  );
  for (const socket of sockets) socket.destroy();
  await server.close();
}

void main();
