import type { FastifyInstance } from "fastify";
import { type Language, languageOfHeader } from "../../../domain/i18n/language.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** The language the request's Accept-Language asks for: French for `fr`, English otherwise. */
    language: Language;
  }
}

/** Every answer's texts follow the request's language; the app sends the one its screens show. */
export function readRequestLanguage(app: FastifyInstance): void {
  app.decorateRequest("language", "en");
  app.addHook("onRequest", (request, _reply, done) => {
    request.language = languageOfHeader(request.headers["accept-language"]);
    done();
  });
}
