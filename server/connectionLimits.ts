// Bounds on the connections one server holds, so that clients that connect and send nothing (or
// keep a connection open after their reply) cannot use up the process's open files and lock
// everyone else out.

import { readFileSync } from 'node:fs';
import type http from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionLimits = {
  /** Connections held at once; more are closed as they come (Node's `maxConnections`). */
  maxConnections: number;
  /** Connections without a request under way kept at once; the longest idle ones close first. */
  maxIdle: number;
  /** Time to send a request's headers, from the moment the connection opens or goes idle. */
  headersTimeoutMs: number;
  /** Time to send a whole request. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** How often the header and request time-outs are checked (give it to `createServer`). */
  checkIntervalMs: number;
};

// Left for the files the server reads, its logs and the feeds' readers.
const SPARE_FILES = 256;

/** The soft limit on this process's open files, where the system tells it (Linux), or null. */
export function readOpenFileLimit(): number | null {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(
      readFileSync('/proc/self/limits', 'utf8'),
    );
    if (!line) return null;
    return line[1] === 'unlimited' ? null : Number(line[1]);
  } catch {
    return null;
  }
}

/** The limits for a process that may open `openFiles` files (unknown: null). */
export function getConnectionLimits(openFiles = readOpenFileLimit()): ConnectionLimits {
  const maxConnections = Math.max(64, Math.min(10_000, (openFiles ?? 10_240) - SPARE_FILES));
  return {
    maxConnections,
    maxIdle: Math.min(1_000, Math.floor(maxConnections / 2)),
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    checkIntervalMs: 1_000,
  };
}

/**
 * Puts the limits on a server. A connection is idle from the moment it opens until its first
 * request, and again after each reply; when more than `maxIdle` are idle, the one idle longest
 * is closed, so a new client always finds room.
 */
export function limitConnections(server: http.Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;

  // Insertion order is idle order: the first is the one idle longest.
  const idle = new Set<Socket>();
  const goIdle = (socket: Socket) => {
    if (socket.destroyed) return;
    idle.delete(socket);
    idle.add(socket);
    while (idle.size > limits.maxIdle) {
      const oldest = idle.values().next().value!;
      idle.delete(oldest);
      oldest.destroy();
    }
  };
  server.on('connection', (socket: Socket) => {
    socket.once('close', () => idle.delete(socket));
    goIdle(socket);
  });
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const { socket } = req;
    idle.delete(socket);
    res.once('close', () => goIdle(socket));
  });
}
