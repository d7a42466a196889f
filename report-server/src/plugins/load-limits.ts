import type { Server } from "node:http";
import { monitorEventLoopDelay } from "node:perf_hooks";
import type { FastifyBaseLogger, FastifyHttpOptions, FastifyInstance, FastifyRequest } from "fastify";
import { clientOf } from "../client-address.ts";
import type { ConnectionLimits } from "../config.ts";
import { BusyError } from "../limiter.ts";
import { oncePerSecond } from "../logging.ts";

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

declare module "fastify" {
  interface FastifyContextConfig {
    /** Answered however late the event loop runs: a load balancer's probe must not see a busy node as dead. */
    neverShed?: boolean;
  }
}

/** Accept errors that mean "no file descriptor left", which pass as soon as a socket or file closes. */
const OUT_OF_FILES = new Set(["EMFILE", "ENFILE"]);

/**
 * At most `total` open connections: Node closes a new one past it as soon as it is accepted. An accept
 * that fails, the process being out of file descriptors, refuses that one client and nothing more;
 * without a listener its error would end the process.
 */
function capConnections(server: Server, total: number, log: FastifyBaseLogger): void {
  if (total > 0) {
    server.maxConnections = total;
    const dropped = oncePerSecond((leftOut) =>
      log.warn(
        { total, alsoRefused: leftOut },
        "a connection was refused: the server holds as many as it takes",
      ),
    );
    server.on("drop", dropped);
  }
  let lastError: NodeJS.ErrnoException | undefined;
  const failed = oncePerSecond((leftOut) => {
    const message = OUT_OF_FILES.has(lastError?.code ?? "")
      ? "a connection was refused: no file descriptor left"
      : "a connection could not be accepted";
    log.warn({ code: lastError?.code, alsoRefused: leftOut }, message);
  });
  server.on("error", (error: NodeJS.ErrnoException) => {
    if (error.syscall !== "accept") return;
    lastError = error;
    failed();
  });
}

/** Thrown for a shed request: the error handler answers it, and no later hook or handler runs. */
class SheddingLoad extends BusyError {
  constructor() {
    super("the event loop lags: request shed", RETRY_AFTER_SECONDS);
  }
}

/** The histogram's own sampling step; its lag is measured beyond this. */
const RESOLUTION_MS = 10;

/**
 * The event loop's mean lag over the last sample interval, in milliseconds. Sampled by a timer that
 * only reads a histogram, so that nothing it does can fail, whatever the process runs short of.
 */
function eventLoopLag(app: FastifyInstance): () => number {
  const histogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
  histogram.enable();
  let lagMs = 0;
  const sampler = setInterval(() => {
    // No sample at all in a whole interval: the loop was held all along.
    lagMs =
      histogram.count === 0 ? Number.POSITIVE_INFINITY : Math.max(0, histogram.mean / 1e6 - RESOLUTION_MS);
    histogram.reset();
  }, SAMPLE_INTERVAL_MS);
  sampler.unref();
  app.addHook("onClose", async () => {
    clearInterval(sampler);
    histogram.disable();
  });
  return () => lagMs;
}

/**
 * While the event loop lags, every request but the probe's is answered 503 with Retry-After at once, so
 * that the work already taken on is finished rather than everything slowing down together.
 */
function shedLoad(app: FastifyInstance, maxEventLoopDelayMs: number): void {
  if (maxEventLoopDelayMs === 0) return;
  const lag = eventLoopLag(app);
  app.addHook("onRequest", async (request: FastifyRequest) => {
    if (lag() > maxEventLoopDelayMs && !request.routeOptions.config.neverShed) throw new SheddingLoad();
  });
}

export function registerLoadLimits(app: FastifyInstance, limits: ConnectionLimits): void {
  capConnections(app.server, limits.total, app.log);
  capConnectionsPerClient(app.server, limits.perClient);
  shedLoad(app, limits.maxEventLoopDelayMs);
}
