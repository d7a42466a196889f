import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";

/**
 * Requests Node refuses before any route sees them, each answered with `{message}` as every other
 * refusal is: headers past Node's size limit, a request that took too long to arrive, and bytes that are
 * no HTTP request.
 */
const CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: "The request's headers are too large" },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: "The request took too long to arrive" },
};
const MALFORMED = { status: 400, message: "The request is not a well-formed HTTP request" };

/** Fastify's `clientErrorHandler`: answers the refusal, then closes the connection. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A connection the client reset, or one already closed, has no one left to answer.
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const { status, message } = CLIENT_ERRORS[error.code ?? ""] ?? MALFORMED;
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
