/*
 * Serves login, session lookup and logout for the console on a single path, told apart by HTTP
 * method. A login passes through the throttle and the credentials check, then a session row is
 * started and its token handed to the browser in a cookie. Later requests are tied to the overseer
 * by that token alone, and logout deletes the session and clears the cookie.
 */
import type { FastifyPluginAsync } from "fastify";
import { CONSOLE_API_PATH, type Overseer } from "../../../../domain/console.ts";
import { clientOf } from "../../client-address.ts";
import { messagesIn } from "../../i18n/messages.ts";
import { formOf, type MessageAnswer, messageAnswer, text } from "../../routes/schemas.ts";
import { throttledLogin } from "../../services/login.ts";
import {
  clearSessionCookie,
  currentOverseer,
  overseerSignedIn,
  sessionToken,
  setSessionCookie,
} from "../plugins/session.ts";
import {
  checkOverseerCredentials,
  endOverseerSession,
  resumeOverseerSession,
  type SignedInOverseer,
  startOverseerSession,
} from "../services/overseers.ts";
import { overseerAnswer, signedInRefusals } from "./schemas.ts";

/** The console's logins are throttled as the leaders' are, counted apart from them. */
const CONSOLE_LOGINS = "console-login";
const SESSION_PATH = `${CONSOLE_API_PATH}/session`;

const loginSchema = {
  body: formOf({ email: text(254), password: text(200) }),
  response: { 200: overseerAnswer, 401: messageAnswer, 403: messageAnswer, 429: messageAnswer },
};

const logoutSchema = { response: { 204: { type: "null" }, 403: messageAnswer } };

/**
 * Picks the fields one by one so that the overseer's numeric id stays out of the answer.
 */
function overseerView({ email, region }: SignedInOverseer): Overseer {
  return { email, region };
}

/** Logging in and out of the console; a leader's account is no overseer's and cannot enter. */
export const consoleSessionRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { email: string; password: string }; Reply: Overseer | MessageAnswer }>(
    SESSION_PATH,
    { schema: loginSchema },
    async (request, reply) => {
      const { email, password } = request.body;
      const attempt = { email, client: clientOf(request.ip), namespace: CONSOLE_LOGINS };
      // The check is passed as a callback, leaving it to the throttle when to run it. It gives
      // undefined for an unknown e-mail and a wrong password alike, so both end in the same 401.
      const outcome = await throttledLogin(app.db, attempt, () =>
        checkOverseerCredentials(app.db, email, password),
      );
      const words = messagesIn(request.language).console;
      if (outcome.kind === "throttled") return reply.code(429).send({ message: words.tooManyLogins });
      if (outcome.kind === "refused") return reply.code(401).send({ message: words.refusedLogin });
      const token = await startOverseerSession(app.db, outcome.account);
      // The login so far has yielded only an id and a token; reading the session back supplies the
      // e-mail and region for the answer.
      const overseer = await resumeOverseerSession(app.db, token);
      if (!overseer) throw new Error("a console login vanished as it began");
      setSessionCookie(request, reply, token);
      return overseerView(overseer);
    },
  );

  app.get(
    SESSION_PATH,
    { schema: { response: { 200: overseerAnswer, ...signedInRefusals } }, ...overseerSignedIn },
    async (request) => overseerView(currentOverseer(request)),
  );

  app.delete(SESSION_PATH, { schema: logoutSchema }, async (request, reply) => {
    const token = sessionToken(request);
    // Without a token there is no session to delete, but the cookie is still cleared and the
    // answer is still 204, so logging out twice does no harm.
    if (token) await endOverseerSession(app.db, token);
    clearSessionCookie(request, reply);
    return reply.code(204).send();
  });
};
