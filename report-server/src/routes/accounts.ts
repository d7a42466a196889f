import type { FastifyPluginAsync } from "fastify";
import { MINUTE } from "../dates.ts";
import { pick } from "../pick.ts";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import { replayStoredAnswer, sendWriteAnswer, writeRequest } from "../plugins/idempotency.ts";
import { findAccount, insertUser } from "../repositories/users.repository.ts";
import { checkCredentials, newUserOf, placementProblem, startSession } from "../services/accounts.ts";
import { writeOnce } from "../services/idempotent-write.ts";
import { forgetEvents, isOverLimit, recordEvents, type ThrottleRule } from "../services/throttle.ts";
import { emailKey } from "../text-formats.ts";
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

const FAILED_LOGINS: ThrottleRule = { limit: 10, windowMs: 15 * MINUTE };
const LOGIN_REFUSED = "Incorrect Email or Password";
const ACCOUNT_EXISTS: MessageAnswer = { message: "Account already exists" };
const ACCOUNT_CREATED: MessageAnswer = { message: "Account created successfully" };

type LoginAnswer = { success: true; token: string; userid: number } | { success: false; error: string };

const loginSchema = {
  body: formOf({ email: text(254), password: text(200) }),
  response: {
    200: objectOf({
      success: { type: "boolean" },
      token: { type: "string" },
      userid: { type: "integer" },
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
  response: { 201: messageAnswer, 400: messageAnswer },
};

const nameSchema = {
  body: objectOf({ userid }),
  response: {
    200: objectOf({ success: { type: "boolean" }, fname: { type: "string" }, lname: { type: "string" } }),
  },
};

const accountSchema = {
  querystring: objectOf({ userid }),
  response: {
    200: objectOf(stringFields(["fname", "lname", "tel", "email", "enlgroupid", "groupid", "locationid"])),
  },
};

export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { email: string; password: string }; Reply: LoginAnswer | MessageAnswer }>(
    "/api/login-api",
    { schema: loginSchema },
    async (request, reply) => {
      const { email, password } = request.body;
      const emailThrottle = `login-email:${emailKey(email)}`;
      const throttleKeys = [`login-ip:${request.ip}`, emailThrottle];
      if (await isOverLimit(app.db, throttleKeys, FAILED_LOGINS)) {
        return reply.code(429).send({ message: "Too many failed logins. Try again in 15 minutes." });
      }
      const id = await checkCredentials(app.db, email, password);
      if (id === undefined) {
        await recordEvents(app.db, throttleKeys, FAILED_LOGINS);
        return { success: false, error: LOGIN_REFUSED };
      }
      await forgetEvents(app.db, emailThrottle);
      return { success: true, token: await startSession(app.db, id), userid: id };
    },
  );

  app.post<{ Body: RegisterForm; Reply: MessageAnswer }>(
    "/api/register-api",
    { schema: registerSchema, preValidation: replayStoredAnswer },
    async (request, reply) => {
      const form = request.body;
      const place = {
        regionid: Number(form.regionid),
        enlgroupid: Number(form.enlgroupid),
        groupid: Number(form.groupid),
        locationid: Number(form.locationid),
      };
      const user = await newUserOf({
        ...place,
        ...pick(form, ["fname", "lname", "tel", "email", "password"]),
      });
      const answer = await writeOnce(app.db, writeRequest(request), async (trx) => {
        const problem = await placementProblem(trx, place);
        if (problem) return { status: 400, body: { message: problem } };
        if ((await insertUser(trx, user)) === undefined) return { status: 400, body: ACCOUNT_EXISTS };
        return { status: 201, body: ACCOUNT_CREATED };
      });
      return sendWriteAnswer(reply, answer);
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
