import type { FastifyReply, FastifyRequest } from "fastify";
import { messagesIn } from "../../i18n/messages.ts";
import { READING_THREADS } from "../reader/console-reader.ts";
import { sessionToken } from "./session.ts";

/** A console login runs one heavy request at a time; the server, one per reading thread. */
const PER_SESSION = 1;
const IN_ALL = READING_THREADS;
/** Seconds after which a refused request may try again. */
const RETRY_AFTER_S = 2;

function refuse(reply: FastifyReply, message: string) {
  return reply.code(429).header("Retry-After", String(RETRY_AFTER_S)).send({ message });
}

/**
 * A preHandler that lets a request through when its login and the server have room for one more heavy
 * request, which holds its place until its answer is sent or its client has gone; else 429.
 */
export function readingGate() {
  const running = new Map<string, number>();
  let inAll = 0;
  return async function takeReadingPlace(request: FastifyRequest, reply: FastifyReply) {
    const session = sessionToken(request) ?? "";
    const own = running.get(session) ?? 0;
    const texts = messagesIn(request.language).console;
    if (own >= PER_SESSION) return refuse(reply, texts.yoursRunning);
    if (inAll >= IN_ALL) return refuse(reply, texts.othersRunning);
    running.set(session, own + 1);
    inAll += 1;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      inAll -= 1;
      const left = (running.get(session) ?? 1) - 1;
      if (left > 0) running.set(session, left);
      else running.delete(session);
    };
    reply.raw.once("finish", release);
    reply.raw.once("close", release);
  };
}
