import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { type Language, languageOfHeader } from "../../../domain/i18n/language.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** The language the request's Accept-Language asks for: French for `fr`, English otherwise. */
    language: Language;
  }
}

/** The language of the last request read on each connection, for a refusal that comes before the next. */
const connectionLanguages = new WeakMap<Socket, Language>();

/** Every answer's texts follow the request's language; the app sends the one its screens show. */
export function readRequestLanguage(app: FastifyInstance): void {
  app.decorateRequest("language", "en");
  app.addHook("onRequest", (request, _reply, done) => {
    request.language = languageOfHeader(request.headers["accept-language"]);
    connectionLanguages.set(request.raw.socket, request.language);
    done();
  });
}

const ACCEPT_LANGUAGE_LINE = /\r\naccept-language:[ \t]*([^\r\n]*)/i;

/**
 * The language of a request Node refused before it became one (headers too large, bytes that are no
 * HTTP): the Accept-Language among the bytes it received, else that of the connection's request, which
 * had arrived whole but for its body, or of the one before it.
 */
export function languageOfRefused(socket: Socket, received: Buffer | undefined): Language {
  const line = received && ACCEPT_LANGUAGE_LINE.exec(received.toString("latin1"));
  if (line) return languageOfHeader(line[1]);
  return connectionLanguages.get(socket) ?? "en";
}
