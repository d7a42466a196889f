/*
 * Serves the member routes for a logged-in user: the list a verifier is picked from, the
 * registration of a member, and a search by name. User, region and location are read from the
 * session, so a `userid` in the form or query neither picks a list nor ends up in a row. A
 * registration runs inside `writeOnce` under the request's idempotency key. It stores a `name_key`
 * made by `memberNameKey`, and the search puts its query through the same function, so change both
 * uses together.
 */
import type { FastifyPluginAsync } from "fastify";
import { MEMBER_CHOICES } from "../../../domain/choices.ts";
import { MEMBER_CARD_KEYS, MEMBER_FIELDS, memberNameKey } from "../../../domain/registers.ts";
import { isoNow } from "../dates.ts";
import { messagesIn } from "../i18n/messages.ts";
import { pick } from "../pick.ts";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import { sendWriteAnswer, takeIdempotencyKey, writeRequest } from "../plugins/idempotency.ts";
import { insertMember, searchRegionMembers } from "../repositories/members.repository.ts";
import { writeOnce } from "../services/idempotent-write.ts";
import { keptMemberLists } from "../services/member-lists.ts";
import {
  arrayOf,
  choiceOf,
  type FieldSchemas,
  type FormOf,
  formatted,
  type MessageAnswer,
  messageAnswer,
  objectOf,
  requiredText,
  stringFields,
  text,
  userid,
} from "./schemas.ts";

const memberFields = {
  fname: requiredText(150),
  section: choiceOf(MEMBER_CHOICES.section),
  gender: choiceOf(MEMBER_CHOICES.gender),
  dob: formatted("past-date", 10),
  occupation: requiredText(),
  worker: choiceOf(MEMBER_CHOICES.worker),
  baptism: choiceOf(MEMBER_CHOICES.baptism),
  marital: choiceOf(MEMBER_CHOICES.marital),
  country: choiceOf(MEMBER_CHOICES.country),
  address: requiredText(),
  division: requiredText(),
  sub: requiredText(),
  village: requiredText(),
  email: formatted("email-address"),
  tel: formatted("telephone", 30),
} satisfies FieldSchemas<typeof MEMBER_FIELDS>;

type MemberForm = FormOf<typeof MEMBER_FIELDS> & { userid?: string };

/**
 * `userid` is accepted but is not among the required fields; any key beyond these is refused.
 */
const memberFormSchema = {
  body: objectOf({ userid, ...memberFields }, MEMBER_FIELDS),
  response: { 200: messageAnswer },
};

/**
 * `name` must be present but may be empty; the handler deals with that case.
 */
const searchSchema = {
  querystring: objectOf({ name: text(150) }, ["name"]),
  response: {
    200: arrayOf(objectOf({ id: { type: "integer" }, ...stringFields(MEMBER_CARD_KEYS) })),
  },
};

const memberListSchema = {
  querystring: objectOf({ userid }),
  response: { 200: arrayOf(objectOf({ id: { type: "integer" }, Name: { type: "string" } })) },
};

export const memberRoutes: FastifyPluginAsync = async (app) => {
  // Made once when the plugin is registered, so requests share the same lists.
  const memberLists = keptMemberLists(app.db);
  // The verifier lists of the report and inventory screens: members of the user's own location.
  app.get<{ Querystring: { userid?: string } }>(
    "/api/member-api",
    { schema: memberListSchema, ...signedIn, compress: false },
    async (request, reply) => {
      const { locationid } = currentUser(request);
      // The body comes back already in the encoding chosen from the request's header. That is why
      // the route turns compression off: a second pass would encode it twice.
      const { body, encoding } = await memberLists.answer(locationid, request.headers["accept-encoding"]);
      reply.type("application/json; charset=utf-8").header("vary", "accept-encoding");
      // "identity" means the bytes are plain, so no encoding is named.
      if (encoding !== "identity") reply.header("content-encoding", encoding);
      return reply.send(body);
    },
  );

  app.post<{ Body: MemberForm; Reply: MessageAnswer }>(
    "/api/addmember-api",
    { schema: memberFormSchema, ...signedIn, preValidation: takeIdempotencyKey },
    async (request, reply) => {
      const user = currentUser(request);
      const form = request.body;
      const answer = await writeOnce(app.db, writeRequest(request), async (trx) => {
        // `pick` copies only the register's own fields, which leaves the form's `userid` behind.
        // The insert uses `trx`, not `app.db`, to stay within the write that `writeOnce` controls.
        await insertMember(trx, {
          ...pick(form, MEMBER_FIELDS),
          name_key: memberNameKey(form.fname),
          userid: user.id,
          regionid: user.regionid,
          locationid: user.locationid,
          created_at: isoNow(),
        });
        return { status: 200, body: { message: messagesIn(request.language).registers.member } };
      });
      return sendWriteAnswer(reply, answer);
    },
  );

  app.get<{ Querystring: { name: string } }>(
    "/api/member-search-api",
    { schema: searchSchema, ...signedIn },
    async (request) => {
      const needle = memberNameKey(request.query.name);
      // An empty key would give the search nothing to narrow by, so it answers with an empty list
      // and leaves the database alone.
      return needle === "" ? [] : searchRegionMembers(app.db, currentUser(request).regionid, needle);
    },
  );
};
