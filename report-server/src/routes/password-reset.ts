import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { clientOf } from "../client-address.ts";
import { HOUR } from "../dates.ts";
import { messagePage, newPasswordPage, RESET_PAGE_POLICY } from "../pages/reset-page.ts";
import { refuseCrossSite } from "../plugins/cross-site.ts";
import {
  isUsableResetToken,
  RESET_PAGE_PATH,
  resetPassword,
  sendResetLink,
} from "../services/password-reset.ts";
import { reserveAttempt, type ThrottleRule } from "../services/throttle.ts";
import { isEmailAddress } from "../text-formats.ts";
import { htmlAnswer, type MessageAnswer, messageAnswer, objectOf, text } from "./schemas.ts";

const RESET_REQUESTS_PER_CLIENT: ThrottleRule = { limit: 20, windowMs: HOUR };
const RESET_SENT = "Email sent successfully";
const LINK_EXPIRED = "This link has expired or was used already. Ask for a new one from the app.";

const requestSchema = {
  body: objectOf({ email: text(254) }, ["email"]),
  response: { 200: messageAnswer, 400: messageAnswer, 429: messageAnswer },
};

/** The reset pages answer with HTML; a request the schema refuses gets the usual `{message}`. */
const pageAnswers = {
  200: htmlAnswer,
  400: {
    content: { "text/html": htmlAnswer.content["text/html"], "application/json": { schema: messageAnswer } },
  },
};

const pageSchema = { querystring: objectOf({ token: text(100) }), response: pageAnswers };

const newPasswordSchema = {
  body: objectOf({ token: text(100), password: text(1000), confirm: text(1000) }, [
    "token",
    "password",
    "confirm",
  ]),
  response: pageAnswers,
};

interface NewPasswordForm {
  token: string;
  password: string;
  confirm: string;
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Content-Security-Policy", RESET_PAGE_POLICY)
    .send(html);
}

function passwordProblem(form: NewPasswordForm): string | undefined {
  if (form.password.length < 8) return "The password must have at least 8 characters.";
  if (form.password.length > 200) return "The password must have at most 200 characters.";
  if (form.password !== form.confirm) return "The two passwords differ.";
  return undefined;
}

export const passwordResetRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { email: string }; Reply: MessageAnswer }>(
    RESET_PAGE_PATH,
    { schema: requestSchema, onRequest: refuseCrossSite },
    async (request, reply) => {
      // The app's reset entry is plain text and keeps blanks typed around the address.
      const email = request.body.email.trim();
      if (!isEmailAddress(email)) return reply.code(400).send({ message: "email must be an e-mail address" });
      const throttle = { key: `reset-request:${clientOf(request.ip)}`, rule: RESET_REQUESTS_PER_CLIENT };
      if (!(await reserveAttempt(app.db, [throttle]))) {
        return reply.code(429).send({ message: "Too many reset requests. Try again later." });
      }
      // Sent after the answer: neither a slow mail service nor its failure tells the caller that the
      // address has an account.
      app.background.run("reset mail", async () => {
        await sendResetLink({ db: app.db, mailer: app.mailer, publicUrl: app.config.publicUrl }, email);
      });
      return { message: RESET_SENT };
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    RESET_PAGE_PATH,
    { schema: pageSchema },
    async (request, reply) => {
      const token = request.query.token ?? "";
      if (!(token && (await isUsableResetToken(app.db, token)))) {
        return sendPage(reply, 400, messagePage("Reset link not valid", LINK_EXPIRED));
      }
      return sendPage(reply, 200, newPasswordPage(token));
    },
  );

  app.post<{ Body: NewPasswordForm }>(
    `${RESET_PAGE_PATH}/new`,
    { schema: newPasswordSchema, onRequest: refuseCrossSite },
    async (request, reply) => {
      const form = request.body;
      const problem = passwordProblem(form);
      if (problem) return sendPage(reply, 400, newPasswordPage(form.token, problem));
      if (!(await resetPassword(app.db, form.token, form.password))) {
        return sendPage(reply, 400, messagePage("Reset link not valid", LINK_EXPIRED));
      }
      return sendPage(
        reply,
        200,
        messagePage("Password changed", "Your new password is set. Log in with it in the app."),
      );
    },
  );
};
