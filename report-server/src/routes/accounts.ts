import type { FastifyPluginAsync } from "fastify";
import { clientOf } from "../client-address.ts";
import { HOUR } from "../dates.ts";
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

const LOGIN_REFUSED = "Incorrect Email or Password";
const AWAITING_APPROVAL = "Account awaiting approval";
const REJECTED = "This account was not approved";
const DEACTIVATED = "This account is deactivated";
const ACCOUNT_CREATED: MessageAnswer = { message: "Account created successfully" };
const TOO_MANY_SIGNUPS: MessageAnswer = {
  message: "Too many accounts created from this address. Try again later.",
};

type LoginAnswer =
  | { success: true; token: string; userid: number; regionid: string; devicetoken: string }
  | { success: false; error: string };

interface LoginForm {
  email: string;
  password: string;
  /** The token an earlier login gave this phone, which it sends again from then on. */
  devicetoken?: string;
}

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

const accountSchema = {
  querystring: objectOf({ userid }),
  response: {
    200: objectOf(stringFields(["fname", "lname", "tel", "email", "enlgroupid", "groupid", "locationid"])),
  },
};

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const devices = deviceTokens(await deviceTokenSecret(app.config));

  app.post<{ Body: LoginForm; Reply: LoginAnswer | MessageAnswer }>(
    "/api/login-api",
    { schema: loginSchema, onRequest: refuseCrossSite },
    async (request, reply) => {
      const outcome = await attemptLogin(app.db, devices, { ...request.body, client: clientOf(request.ip) });
      switch (outcome.kind) {
        case "throttled":
          return reply.code(429).send({ message: "Too many failed logins. Try again in 15 minutes." });
        case "refused":
          return { success: false, error: LOGIN_REFUSED };
        case "awaiting approval":
          return { success: false, error: AWAITING_APPROVAL };
        case "rejected":
          return { success: false, error: REJECTED };
        case "deactivated":
          return { success: false, error: DEACTIVATED };
        case "accepted": {
          const { userid, regionid, devicetoken } = outcome;
          return {
            success: true,
            token: await startSession(app.db, userid),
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
      const place = {
        regionid: Number(form.regionid),
        enlgroupid: Number(form.enlgroupid),
        groupid: Number(form.groupid),
        locationid: Number(form.locationid),
      };
      const signups = { limit: app.config.signupsPerHour, windowMs: HOUR };
      if (!(await reserveAttempt(app.db, [{ key: `signup:${clientOf(request.ip)}`, rule: signups }]))) {
        return reply.code(429).send(TOO_MANY_SIGNUPS);
      }
      const account = { ...place, ...pick(form, ["fname", "lname", "tel", "email", "password"]) };
      const user = await newUserOf(account, { awaitsApproval: app.config.accountApproval });
      let taken = false;
      const answer = await writeOnce(app.db, writeRequest(request), async (trx) => {
        const problem = await placementProblem(trx, place);
        if (problem) return { status: 400, body: { message: problem } };
        taken = (await insertUser(trx, user)) === undefined;
        return { status: 201, body: ACCOUNT_CREATED };
      });
      // An address that has an account gets the same answer, after the same work; its owner gets a mail.
      if (taken) app.background.run("sign-up mail", () => tellOwnerOfSignUp(app, form.email));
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
      return { message: "Logged out" };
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
      const account = await findAccount(app.db, currentUser(request).id);
      return account ?? reply.code(404).send({ message: "Account not found" });
    },
  );
};
