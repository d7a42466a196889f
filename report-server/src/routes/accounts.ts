/*
 * Serves the leaders' accounts over HTTP: login, sign-up, logout, and the name and details of
 * whoever is signed in. A good login hands back two tokens: a session token started here and a
 * device token from the login service, which the phone sends along next time. Sign-up goes through
 * the idempotency steps in order: the key is taken before validation, a kept answer is looked for
 * first, and the insert runs inside writeOnce. The two reading routes go by the signed-in user and
 * never by the userid a request may carry.
 */
import type { FastifyPluginAsync } from "fastify";
import { clientOf } from "../client-address.ts";
import { HOUR } from "../dates.ts";
import { messagesIn } from "../i18n/messages.ts";
import { pick } from "../pick.ts";
import { bearerToken, currentUser, signedIn } from "../plugins/authentication.ts";
import { refuseCrossSite } from "../plugins/cross-site.ts";
import {
  keptAnswerOf,
  sendKeptAnswer,
  sendWriteAnswer,
  takeIdempotencyKey,
  writeRequest,
} from "../plugins/idempotency.ts";
import { findAccount, insertUser } from "../repositories/users.repository.ts";
import { endSession, newUserOf, placementProblem, startSession } from "../services/accounts.ts";
import { deviceTokenSecret, deviceTokens } from "../services/device-tokens.ts";
import { writeOnce } from "../services/idempotent-write.ts";
import { attemptLogin } from "../services/login.ts";
import { tellOwnerOfSignUp } from "../services/sign-up-mail.ts";
import { reserveAttempt } from "../services/throttle.ts";
import {
  formatted,
  formOf,
  type MessageAnswer,
  messageAnswer,
  objectOf,
  recordId,
  requiredText,
  stringFields,
  text,
  userid,
} from "./schemas.ts";

/**
 * A refused login travels as a 200 with success false, so a caller must look at the flag and not
 * at the status. Throttling alone gets a 429, in the message shape instead of this one.
 */
type LoginAnswer =
  | { success: true; token: string; userid: number; regionid: string; devicetoken: string }
  | { success: false; error: string };

interface LoginForm {
  email: string;
  password: string;
  /** The token an earlier login gave this phone, which it sends again from then on. */
  devicetoken?: string;
}

/**
 * One flat object describes both arms of LoginAnswer, so none of its keys is required. Fastify
 * writes the answer by this schema, so a field added to LoginAnswer needs an entry here too.
 */
const loginSchema = {
  body: objectOf({ email: text(254), password: text(200), devicetoken: text(200) }, ["email", "password"]),
  response: {
    200: objectOf({
      success: { type: "boolean" },
      token: { type: "string" },
      userid: { type: "integer" },
      regionid: { type: "string" },
      devicetoken: { type: "string" },
      error: { type: "string" },
    }),
    429: messageAnswer,
  },
};

interface RegisterForm {
  enlgroupid: string;
  groupid: string;
  locationid: string;
  fname: string;
  lname: string;
  tel: string;
  email: string;
  password: string;
  regionid: string;
}

const registerSchema = {
  body: formOf({
    enlgroupid: recordId,
    groupid: recordId,
    locationid: recordId,
    fname: requiredText(100),
    lname: requiredText(100),
    tel: formatted("telephone"),
    email: formatted("email-address"),
    password: text(200, 8),
    regionid: recordId,
  }),
  response: { 201: messageAnswer, 400: messageAnswer, 429: messageAnswer },
};

const nameSchema = {
  body: objectOf({ userid }),
  response: {
    200: objectOf({ success: { type: "boolean" }, fname: { type: "string" }, lname: { type: "string" } }),
  },
};

const logoutSchema = { body: objectOf({ userid }), response: { 200: messageAnswer } };

/**
 * The keys enlgroupid, groupid and locationid carry names in this answer, not ids: findAccount
 * selects, for example, enlgroups.enlgroup under the name enlgroupid. That is why they are text
 * here.
 */
const accountSchema = {
  querystring: objectOf({ userid }),
  response: {
    200: objectOf(stringFields(["fname", "lname", "tel", "email", "enlgroupid", "groupid", "locationid"])),
  },
};

export const accountRoutes: FastifyPluginAsync = async (app) => {
  // Awaited once while the plugin loads, so the logins share one object and no route below is
  // registered before the secret is there.
  const devices = deviceTokens(await deviceTokenSecret(app.config));

  app.post<{ Body: LoginForm; Reply: LoginAnswer | MessageAnswer }>(
    "/api/login-api",
    { schema: loginSchema, onRequest: refuseCrossSite },
    async (request, reply) => {
      const { language } = request;
      // The client and language stand after the spread, so a body key of the same name cannot
      // replace what the server worked out itself.
      const attempt = { ...request.body, client: clientOf(request.ip), language };
      const outcome = await attemptLogin(app.db, devices, attempt);
      const texts = messagesIn(language).accounts;
      // Each case returns and there is no default, so a new kind of outcome from attemptLogin
      // needs its own case here.
      switch (outcome.kind) {
        case "throttled":
          return reply.code(429).send({ message: texts.tooManyFailedLogins });
        case "refused":
          return { success: false, error: texts.loginRefused };
        case "awaiting approval":
          return { success: false, error: texts.awaitingApproval };
        case "rejected":
          return { success: false, error: texts.notApproved };
        case "deactivated":
          return { success: false, error: texts.deactivated };
        case "accepted": {
          const { userid, regionid, devicetoken } = outcome;
          // The session starts in this case alone, so a correct password on an account that is
          // still waiting, rejected or deactivated gets no token. The region id goes out as text,
          // 7 as "7", to match LoginAnswer.
          return {
            success: true,
            token: await startSession(app.db, userid, language),
            userid,
            regionid: String(regionid),
            devicetoken,
          };
        }
      }
    },
  );

  app.post<{ Body: RegisterForm; Reply: MessageAnswer }>(
    "/api/register-api",
    { schema: registerSchema, onRequest: refuseCrossSite, preValidation: takeIdempotencyKey },
    async (request, reply) => {
      // A repeat is answered before the sign-up counts and the password is hashed.
      const kept = await keptAnswerOf(request);
      if (kept) return sendKeptAnswer(reply, kept);
      const form = request.body;
      const { language } = request;
      const texts = messagesIn(language);
      // The form carries the ids as text, so "12" becomes 12 here. The same object feeds the new
      // account and the placement check, which keeps the place that is checked the same as the
      // place that is stored.
      const place = {
        regionid: Number(form.regionid),
        enlgroupid: Number(form.enlgroupid),
        groupid: Number(form.groupid),
        locationid: Number(form.locationid),
      };
      const signups = { limit: app.config.signupsPerHour, windowMs: HOUR };
      // Counted per client before newUserOf does its costly work, so a client over the hourly
      // limit is turned away cheaply. A sign-up that later gets a 400 for its placement has been
      // counted as well.
      if (!(await reserveAttempt(app.db, [{ key: `signup:${clientOf(request.ip)}`, rule: signups }]))) {
        return reply.code(429).send({ message: texts.accounts.tooManySignUps });
      }
      const account = { ...place, ...pick(form, ["fname", "lname", "tel", "email", "password"]) };
      // Built before writeOnce, so the transaction is not held open while the password is hashed.
      const user = await newUserOf(account, { awaitsApproval: app.config.accountApproval, language });
      // Set inside the callback and read after writeOnce has finished. Should writeOnce answer
      // without running the callback, this stays false and no mail goes out.
      let taken = false;
      const answer = await writeOnce(app.db, writeRequest(request), async (trx) => {
        const problem = await placementProblem(trx, place, texts.fields);
        if (problem) return { status: 400, body: { message: problem } };
        // A duplicate e-mail is no error: insertUser skips the row and gives undefined, which is
        // noted here while the 201 below stays the same.
        taken = (await insertUser(trx, user)) === undefined;
        return { status: 201, body: { message: texts.accounts.created } };
      });
      // An address that has an account gets the same answer, after the same work; its owner gets a mail,
      // in the language of the sign-up, which is most likely the owner's own, trying again.
      if (taken) app.background.run("sign-up mail", () => tellOwnerOfSignUp(app, form.email, language));
      return sendWriteAnswer(reply, answer);
    },
  );

  // Logging out works offline in the app, which does not wait for this: any token, live or not, and no
  // token at all get the same answer.
  app.post<{ Body: { userid?: string } | undefined; Reply: MessageAnswer }>(
    "/api/logout-api",
    {
      schema: logoutSchema,
      // A POST without a body is checked as an empty form.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request) => {
      const token = bearerToken(request);
      if (token) await endSession(app.db, token);
      return { message: messagesIn(request.language).accounts.loggedOut };
    },
  );

  app.post<{ Body: { userid?: string }; Reply: { success: true; fname: string; lname: string } }>(
    "/api/get-username",
    { schema: nameSchema, ...signedIn },
    async (request) => {
      const { fname, lname } = currentUser(request);
      return { success: true, fname, lname };
    },
  );

  app.get<{ Querystring: { userid?: string } }>(
    "/api/account-api",
    { schema: accountSchema, ...signedIn },
    async (request, reply) => {
      // findAccount uses inner joins, so an account whose enlarged group, group or location has no
      // row comes back undefined and gets the 404, even though its user is signed in.
      const account = await findAccount(app.db, currentUser(request).id);
      return account ?? reply.code(404).send({ message: messagesIn(request.language).accounts.notFound });
    },
  );
};
