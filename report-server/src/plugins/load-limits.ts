import type { Server } from "node:http";
import underPressure from "@fastify/under-pressure";
import type { FastifyHttpOptions, FastifyInstance } from "fastify";
import { clientOf } from "../client-address.ts";
import type { ConnectionLimits } from "../config.ts";
import { BusyError } from "../limiter.ts";

/**
 * The lag is averaged over this long: a single long task, such as compiling the schemas at start, does
 * not shed load; lag that lasts does.
 */
const SAMPLE_INTERVAL_MS = 1000;
const RETRY_AFTER_SECONDS = 10;

/**
 * The Fastify and Node options that time out slow clients: a request that trickles in a byte at a time
 * is answered 408 and closed once its time is up. Node checks the timeouts at this interval, so it is
 * kept well below them.
 */
export function timeoutOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  const checkEveryMs = Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)));
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: checkEveryMs },
  };
}

/** A client address past its share of open connections has its new ones closed at once. */
function capConnectionsPerClient(server: Server, perClient: number): void {
  if (perClient === 0) return;
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const client = clientOf(socket.remoteAddress ?? "");
    const count = (open.get(client) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once("close", () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

const BUSY_MESSAGE = "The server is busy. Try again in a moment.";

/** Thrown for a shed request: the error handler answers it, and no later hook or handler runs. */
class SheddingLoad extends BusyError {
  constructor() {
    super(BUSY_MESSAGE, RETRY_AFTER_SECONDS);
  }
}

/**
 * While the event loop lags, every request is answered 503 with Retry-After at once, so that the work
 * already taken on is finished rather than everything slowing down together.
 */
async function shedLoad(app: FastifyInstance, maxEventLoopDelayMs: number): Promise<void> {
  if (maxEventLoopDelayMs === 0) return;
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    sampleInterval: SAMPLE_INTERVAL_MS,
    retryAfter: RETRY_AFTER_SECONDS,
    customError: SheddingLoad,
  });
}

export async function registerLoadLimits(app: FastifyInstance, limits: ConnectionLimits): Promise<void> {
  capConnectionsPerClient(app.server, limits.perClient);
  await shedLoad(app, limits.maxEventLoopDelayMs);
}
