/*
 * Takes a convert's details from a signed-in leader and stores them through writeOnce, so that a
 * repeated request need not add a second row. CONVERT_FIELDS drives the form's type, the required
 * keys and the values picked for the insert, so these change together when a field is added there.
 */
import type { FastifyPluginAsync } from "fastify";
import { CONVERT_CHOICES } from "../../../domain/choices.ts";
import { CONVERT_FIELDS } from "../../../domain/registers.ts";
import { isoNow } from "../dates.ts";
import { messagesIn } from "../i18n/messages.ts";
import { pick } from "../pick.ts";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import { sendWriteAnswer, takeIdempotencyKey, writeRequest } from "../plugins/idempotency.ts";
import { insertConvert } from "../repositories/converts.repository.ts";
import { writeOnce } from "../services/idempotent-write.ts";
import {
  choiceOf,
  type FieldSchemas,
  type FormOf,
  formatted,
  idText,
  type MessageAnswer,
  messageAnswer,
  objectOf,
  requiredText,
  userid,
} from "./schemas.ts";

const convertFields = {
  fname: requiredText(150),
  section: choiceOf(CONVERT_CHOICES.section),
  gender: choiceOf(CONVERT_CHOICES.gender),
  occupation: requiredText(),
  marital: choiceOf(CONVERT_CHOICES.marital),
  nationality: choiceOf(CONVERT_CHOICES.nationality),
  address: requiredText(),
  street: requiredText(),
  email: formatted("email-address"),
  tel: formatted("telephone", 30),
} satisfies FieldSchemas<typeof CONVERT_FIELDS>;

type ConvertForm = FormOf<typeof CONVERT_FIELDS> & { userid?: string; regionid?: string };

/**
 * The userid and regionid may be sent but are not among the required keys, so a form without them
 * passes.
 */
const convertSchema = {
  body: objectOf({ userid, ...convertFields, regionid: idText }, CONVERT_FIELDS),
  response: { 200: messageAnswer },
};

export const convertRoutes: FastifyPluginAsync = async (app) => {
  // The convert counts for the user's own region, whatever region the phone has noted.
  app.post<{ Body: ConvertForm; Reply: MessageAnswer }>(
    "/api/addconvert-api",
    { schema: convertSchema, ...signedIn, preValidation: takeIdempotencyKey },
    async (request, reply) => {
      const user = currentUser(request);
      const answer = await writeOnce(app.db, writeRequest(request), async (trx) => {
        // The owner and region come from the session's user and stand after the picked fields: a
        // form naming region 3 from a user of region 5 is stored under 5.
        await insertConvert(trx, {
          ...pick(request.body, CONVERT_FIELDS),
          userid: user.id,
          regionid: user.regionid,
          created_at: isoNow(),
        });
        // Handed to writeOnce instead of being sent from here, so the reply goes out only after
        // the write has finished.
        return { status: 200, body: { message: messagesIn(request.language).registers.convert } };
      });
      return sendWriteAnswer(reply, answer);
    },
  );
};
