import type { FastifyRequest } from "fastify";
import type { DestinationStream } from "pino";

/** Reset links carry their token in the query: it never reaches a log line. */
function redactedUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, "$1[redacted]");
}

/**
 * Request lines name the method, the address without secrets and the caller; headers and bodies, which
 * hold tokens and passwords, are never logged.
 */
export function loggerOptions(level: string, stream?: DestinationStream) {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactedUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * A line written at most once a second, for faults that come in floods (refused connections, a
 * database out of reach): it counts how many were left out since the last one.
 */
export function oncePerSecond(write: (leftOut: number) => void): () => void {
  let writtenAt = Number.NEGATIVE_INFINITY;
  let leftOut = 0;
  return () => {
    const now = performance.now();
    if (now - writtenAt < 1000) {
      leftOut += 1;
      return;
    }
    write(leftOut);
    writtenAt = now;
    leftOut = 0;
  };
}
