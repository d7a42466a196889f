import type { FastifyRequest } from "fastify";
import { type DestinationStream, destination } from "pino";

/** Reset links carry their token in the query: it never reaches a log line. */
function redactedUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, "$1[redacted]");
}

/** Lines waiting to be written while the log cannot take them; past this, new ones are dropped. */
const UNWRITTEN_LOG_BYTES = 4 * 1024 * 1024;

/**
 * Standard output, as pino writes it, but a line that cannot be written (a full disk under the log, a
 * pipe that broke) never ends the process: it waits, with a few megabytes of others, and goes out once
 * the log takes lines again.
 */
function standardOutput(): DestinationStream {
  const output = destination({ dest: 1, sync: false, maxLength: UNWRITTEN_LOG_BYTES });
  output.on("error", () => {});
  return output;
}

/**
 * Request lines name the method, the address without secrets and the caller; headers and bodies, which
 * hold tokens and passwords, are never logged.
 */
export function loggerOptions(level: string, stream?: DestinationStream) {
  return {
    level,
    stream: stream ?? standardOutput(),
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
