import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import { languageOfRefused } from "../i18n/language.ts";
import { type FixedTextOf, type Messages, messagesIn } from "../i18n/messages.ts";

type RefusalText = FixedTextOf<Messages["requests"]>;

/**
 * Requests Node refuses before any route sees them, each answered with `{message}` as every other
 * refusal is: headers past Node's size limit, a request that took too long to arrive, and bytes that are
 * no HTTP request.
 */
const CLIENT_ERRORS: Record<string, { status: number; text: RefusalText }> = {
  HPE_HEADER_OVERFLOW: { status: 431, text: "headersTooLarge" },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, text: "tooSlow" },
};
const MALFORMED = { status: 400, text: "malformed" } as const;

/** The bytes Node had read of a request it could not parse, when it tells. */
function receivedOf(error: NodeJS.ErrnoException): Buffer | undefined {
  const received = (error as { rawPacket?: unknown }).rawPacket;
  return Buffer.isBuffer(received) ? received : undefined;
}

/** Fastify's `clientErrorHandler`: answers the refusal, then closes the connection. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A connection the client reset, or one already closed, has no one left to answer.
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const { status, text } = CLIENT_ERRORS[error.code ?? ""] ?? MALFORMED;
  const message = messagesIn(languageOfRefused(socket, receivedOf(error))).requests[text];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
