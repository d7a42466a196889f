/*
 * Handles the console's session at one path: POST logs in, GET tells who is signed in, DELETE logs
 * out. A login runs in a fixed order of throttle, credentials, session and cookie. The token
 * reaches the browser in the cookie, while the body carries just the e-mail and region.
 */
import type { FastifyPluginAsync } from "fastify";
import { CONSOLE_API_PATH, type Overseer } from "../../../domain/console.ts";
import { MINUTE } from "../dates.ts";
import {
  clearSessionCookie,
  currentOverseer,
  overseerSignedIn,
  sessionToken,
  setSessionCookie,
} from "../plugins/console-session.ts";
import {
  checkOverseerCredentials,
  endOverseerSession,
  resumeOverseerSession,
  type SignedInOverseer,
  startOverseerSession,
} from "../services/overseers.ts";
import { forgetEvents, isOverLimit, recordEvents, type ThrottleRule } from "../services/throttle.ts";
import { emailKey } from "../text-formats.ts";
import { overseerAnswer } from "./console-schemas.ts";
import { formOf, type MessageAnswer, messageAnswer, text } from "./schemas.ts";

/** As for the leaders' login: ten failures per address or e-mail in fifteen minutes. */
const FAILED_LOGINS: ThrottleRule = { limit: 10, windowMs: 15 * MINUTE };
const SESSION_PATH = `${CONSOLE_API_PATH}/session`;

const loginSchema = {
  body: formOf({ email: text(254), password: text(200) }),
  response: { 200: overseerAnswer, 401: messageAnswer, 429: messageAnswer },
};

/**
 * Copies the two fields by name, so whatever else a SignedInOverseer holds stays out of the
 * answer.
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
      const emailThrottle = `console-login-email:${emailKey(email)}`;
      const throttleKeys = [`console-login-ip:${request.ip}`, emailThrottle];
      // Checked before the password, and an attempt turned away here is not recorded, so trying
      // during the wait does not lengthen it.
      if (await isOverLimit(app.db, throttleKeys, FAILED_LOGINS)) {
        return reply.code(429).send({ message: "Too many failed logins. Try again in 15 minutes." });
      }
      const id = await checkOverseerCredentials(app.db, email, password);
      if (id === undefined) {
        await recordEvents(app.db, throttleKeys, FAILED_LOGINS);
        return reply.code(401).send({ message: "Incorrect e-mail or password" });
      }
      // Clears the count of the e-mail but not of the address: after nine failures and a good
      // login, the address still has nine on its count until they leave the window.
      await forgetEvents(app.db, emailThrottle);
      const token = await startOverseerSession(app.db, id);
      // The credentials check gives only an id, so the e-mail and region are read back through the
      // new session. The cookie is set after this, so a failure here leaves the browser without
      // one.
      const overseer = await resumeOverseerSession(app.db, token);
      if (!overseer) throw new Error("a console login vanished as it began");
      setSessionCookie(request, reply, token);
      return overseerView(overseer);
    },
  );

  app.get(
    SESSION_PATH,
    { schema: { response: { 200: overseerAnswer } }, ...overseerSignedIn },
    async (request) => overseerView(currentOverseer(request)),
  );

  app.delete(SESSION_PATH, async (request, reply) => {
    // Needs no valid session: without a token there is nothing to end, yet the cookie is cleared
    // and the answer is still 204.
    const token = sessionToken(request);
    if (token) await endOverseerSession(app.db, token);
    clearSessionCookie(request, reply);
    return reply.code(204).send();
  });
};
