/*
 * Lets a user who forgot a password set a new one through a mailed link. A POST to the reset path
 * takes an e-mail address and answers in JSON, leaving the mail to a background task. A GET on the
 * same path opens the new-password page for the link's token, and a POST to its `/new` path sets
 * the password; these two answer with HTML pages. The token is checked on opening and again on
 * saving, because it can stop being usable while the page is open.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { Language } from "../../../domain/i18n/language.ts";
import { clientOf } from "../client-address.ts";
import { HOUR } from "../dates.ts";
import { type Messages, messagesIn } from "../i18n/messages.ts";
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

type ResetTexts = Messages["reset"];

/**
 * Counted per client, not per e-mail address: 20 requests for a window of one hour.
 */
const RESET_REQUESTS_PER_CLIENT: ThrottleRule = { limit: 20, windowMs: HOUR };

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

/**
 * The token is optional here so that a link without one reaches the handler and gets the
 * expired-link page, not a JSON refusal.
 */
const pageSchema = { querystring: objectOf({ token: text(100) }), response: pageAnswers };

/**
 * The limit of 1000 is only an outer bound. A password of 300 characters passes here and is turned
 * down by `passwordProblem`, which can explain it on the page; one of 1001 is refused by the
 * schema.
 */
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

/**
 * Every HTML answer of these routes goes through here, so that none leaves without the page
 * policy.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Content-Security-Policy", RESET_PAGE_POLICY)
    .send(html);
}

/**
 * The first problem found is the one shown: "abc" confirmed as "abd" is reported as too short, not
 * as different. Lengths of exactly 8 and 200 pass.
 */
function passwordProblem(form: NewPasswordForm, texts: ResetTexts): string | undefined {
  if (form.password.length < 8) return texts.passwordTooShort;
  if (form.password.length > 200) return texts.passwordTooLong;
  if (form.password !== form.confirm) return texts.passwordsDiffer;
  return undefined;
}

/** The page a link that cannot be used any longer opens. */
function expiredLinkPage(language: Language): string {
  const texts = messagesIn(language).reset;
  return messagePage(language, texts.linkNotValid, texts.linkExpired);
}

export const passwordResetRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { email: string }; Reply: MessageAnswer }>(
    RESET_PAGE_PATH,
    { schema: requestSchema, onRequest: refuseCrossSite },
    async (request, reply) => {
      // The app's reset entry is plain text and keeps blanks typed around the address.
      const email = request.body.email.trim();
      const { language } = request;
      const texts = messagesIn(language);
      // The format is checked here, after trimming, because the schema sees the text with its
      // blanks and could only refuse it. The schema's limit of 254 does count those blanks.
      if (!isEmailAddress(email)) {
        return reply.code(400).send({ message: texts.fields.formats["email-address"]("email") });
      }
      // Reached only by a well-formed address, so a typing mistake does not use up one of the
      // client's attempts.
      const throttle = { key: `reset-request:${clientOf(request.ip)}`, rule: RESET_REQUESTS_PER_CLIENT };
      if (!(await reserveAttempt(app.db, [throttle]))) {
        return reply.code(429).send({ message: texts.reset.tooManyRequests });
      }
      // Sent after the answer: neither a slow mail service nor its failure tells the caller that the
      // address has an account. The mail is in the language the reset was asked in.
      app.background.run("reset mail", async () => {
        const context = { db: app.db, mailer: app.mailer, publicUrl: app.config.publicUrl };
        await sendResetLink(context, email, language);
      });
      return { message: texts.reset.sent };
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    RESET_PAGE_PATH,
    { schema: pageSchema },
    async (request, reply) => {
      // A missing token becomes an empty one, and the check below then stops before it asks the
      // database.
      const token = request.query.token ?? "";
      const { language } = request;
      if (!(token && (await isUsableResetToken(app.db, token)))) {
        return sendPage(reply, 400, expiredLinkPage(language));
      }
      return sendPage(reply, 200, newPasswordPage(language, token));
    },
  );

  app.post<{ Body: NewPasswordForm }>(
    `${RESET_PAGE_PATH}/new`,
    { schema: newPasswordSchema, onRequest: refuseCrossSite },
    async (request, reply) => {
      const form = request.body;
      const { language } = request;
      const texts = messagesIn(language).reset;
      const problem = passwordProblem(form, texts);
      // Checked before the token is put to use: the same token goes back into the page, so the
      // user can correct the password and send it again.
      if (problem) return sendPage(reply, 400, newPasswordPage(language, form.token, problem));
      // A false result gets the same page as a link that was already dead when opened.
      if (!(await resetPassword(app.db, form.token, form.password))) {
        return sendPage(reply, 400, expiredLinkPage(language));
      }
      return sendPage(reply, 200, messagePage(language, texts.passwordChanged, texts.passwordSet));
    },
  );
};
