/*
 * Takes in the report of a women's programme and stores it for the logged-in user. The schema
 * checks the form first, with the counts still as text; the handler then turns them into numbers
 * and inserts one row. The insert runs inside `writeOnce` under the request's idempotency key, and
 * the answer it returns is what `sendWriteAnswer` sends.
 */
import type { FastifyPluginAsync } from "fastify";
import { WOMEN_PROGRAMME_CHOICES } from "../../../domain/choices.ts";
import { WOMEN_PROGRAMME_FIELDS } from "../../../domain/registers.ts";
import { isoNow } from "../dates.ts";
import { messagesIn } from "../i18n/messages.ts";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import { sendWriteAnswer, takeIdempotencyKey, writeRequest } from "../plugins/idempotency.ts";
import { insertWomenProgramme } from "../repositories/women-programmes.repository.ts";
import { writeOnce } from "../services/idempotent-write.ts";
import {
  choiceOf,
  type FieldSchemas,
  type FormOf,
  formatted,
  type MessageAnswer,
  messageAnswer,
  objectOf,
  requiredText,
} from "./schemas.ts";

/**
 * `satisfies` ties these keys to the shared field list: a field added to or dropped from that list
 * fails type checking until it is changed here too.
 */
const programmeFields = {
  programme: choiceOf(WOMEN_PROGRAMME_CHOICES.programme),
  attendance: formatted("count", 16),
  newcomers: formatted("count", 16),
  converts: formatted("count", 16),
  testi: requiredText(20_000),
} satisfies FieldSchemas<typeof WOMEN_PROGRAMME_FIELDS>;

type ProgrammeForm = FormOf<typeof WOMEN_PROGRAMME_FIELDS>;

/**
 * The shared list also serves as the list of required fields, so none may be left out.
 */
const programmeSchema = {
  body: objectOf(programmeFields, WOMEN_PROGRAMME_FIELDS),
  response: { 200: messageAnswer },
};

export const womenProgrammeRoutes: FastifyPluginAsync = async (app) => {
  // The form names no user: the programme is the token's user's, at that user's location.
  app.post<{ Body: ProgrammeForm; Reply: MessageAnswer }>(
    "/api/women-programme-api",
    { schema: programmeSchema, ...signedIn, preValidation: takeIdempotencyKey },
    async (request, reply) => {
      const user = currentUser(request);
      const form = request.body;
      const answer = await writeOnce(app.db, writeRequest(request), async (trx) => {
        // `Number` depends on the "count" format checked above; without it a stray text would
        // become NaN. The columns are named one by one because three of them change type on the
        // way.
        await insertWomenProgramme(trx, {
          userid: user.id,
          locationid: user.locationid,
          programme: form.programme,
          attendance: Number(form.attendance),
          newcomers: Number(form.newcomers),
          converts: Number(form.converts),
          testi: form.testi,
          created_at: isoNow(),
        });
        // Returned only after the insert has finished; if the insert throws, no success message is
        // produced.
        return { status: 200, body: { message: messagesIn(request.language).registers.programme } };
      });
      return sendWriteAnswer(reply, answer);
    },
  );
};
