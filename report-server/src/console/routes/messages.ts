/*
 * Lets an overseer list, write and withdraw messages of the kinds in `MESSAGE_KINDS`. Schemas
 * check the shape of each request, and the write handler then checks what they leave open: the
 * region's form and whether the end date is a real date. The services receive the current overseer
 * with every call and report a refusal as an outcome with a status and message, which the handlers
 * pass on.
 */
import type { FastifyPluginAsync } from "fastify";
import {
  CONSOLE_API_PATH,
  MESSAGE_KINDS,
  type MessageKind,
  type MessagesAnswer,
} from "../../../../domain/console.ts";
import { isCalendarDate } from "../../dates.ts";
import { messagesIn } from "../../i18n/messages.ts";
import {
  arrayOf,
  formOf,
  messageAnswer,
  objectOf,
  oneOf,
  recordId,
  requiredText,
  text,
} from "../../routes/schemas.ts";
import { currentOverseer, overseerSignedIn } from "../plugins/session.ts";
import { withdrawWrittenMessage, writeMessage, writtenMessages } from "../services/messages.ts";
import { today } from "./query.ts";
import { integer, signedInRefusals, string } from "./schemas.ts";

const MESSAGES_PATH = `${CONSOLE_API_PATH}/messages`;
/** The region field's value for a message to every region. */
const EVERY_REGION = "all";

const nullableString = { type: ["string", "null"] } as const;

/**
 * `region`, `by`, `endsOn` and `withdrawn` may each be null, yet all keys are listed as required,
 * so the page can tell "none" from a missing field.
 */
const messageView = objectOf(
  {
    id: integer,
    kind: oneOf(MESSAGE_KINDS),
    subject: string,
    description: string,
    date: string,
    endsOn: nullableString,
    region: {
      type: ["object", "null"],
      properties: { id: integer, name: string },
      required: ["id", "name"],
    },
    by: nullableString,
    withdrawn: {
      type: ["object", "null"],
      properties: { at: string, by: string },
      required: ["at", "by"],
    },
    withdrawable: { type: "boolean" },
  },
  ["id", "kind", "subject", "description", "date", "endsOn", "region", "by", "withdrawn", "withdrawable"],
);

/**
 * `kind` is required, so one request lists one kind of message; `today` is sent along in the
 * server's configured time zone.
 */
const listSchema = {
  querystring: objectOf({ kind: oneOf(MESSAGE_KINDS) }, ["kind"]),
  response: {
    200: objectOf({ today: string, messages: arrayOf(messageView) }, ["today", "messages"]),
    ...signedInRefusals,
  },
};

interface WriteBody {
  kind: MessageKind;
  region: string;
  subject: string;
  description: string;
  endsOn?: string;
}

const writeSchema = {
  body: objectOf(
    {
      kind: oneOf(MESSAGE_KINDS),
      region: text(20, 1),
      subject: requiredText(200),
      description: requiredText(5000),
      // Empty for no end.
      endsOn: text(10),
    },
    ["kind", "region", "subject", "description"],
  ),
  response: {
    201: objectOf({ id: integer }, ["id"]),
    400: messageAnswer,
    404: messageAnswer,
    ...signedInRefusals,
  },
};

const withdrawSchema = {
  body: formOf({ id: recordId }),
  response: { 200: messageAnswer, 404: messageAnswer, 409: messageAnswer, ...signedInRefusals },
};

/**
 * Has three results that callers must keep apart: null for every region, a number for one region,
 * and undefined for text that is neither. "all" gives null, "12" gives 12 and "12a" gives
 * undefined. The limit of 15 digits keeps the number below 2^53, where `Number` is still exact.
 */
function regionOf(field: string): number | null | undefined {
  if (field === EVERY_REGION) return null;
  return /^[0-9]{1,15}$/.test(field) ? Number(field) : undefined;
}

/** Announcements and notifications the overseers write to their leaders, and withdraw. */
export const consoleMessageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { kind: MessageKind }; Reply: MessagesAnswer }>(
    MESSAGES_PATH,
    { schema: listSchema, ...overseerSignedIn },
    async (request) => ({
      today: today(request),
      messages: await writtenMessages(app.db, currentOverseer(request), request.query.kind),
    }),
  );

  app.post<{ Body: WriteBody }>(
    MESSAGES_PATH,
    { schema: writeSchema, ...overseerSignedIn },
    async (request, reply) => {
      const { kind, region, subject, description, endsOn } = request.body;
      const words = messagesIn(request.language).console;
      const regionid = regionOf(region);
      // The comparison must be with undefined alone: a looser test would also refuse null, which
      // stands for every region.
      if (regionid === undefined) {
        return reply.code(400).send({ message: words.regionField(EVERY_REGION) });
      }
      // An empty or absent end date skips this check, and the next line turns both into null.
      if (endsOn && !isCalendarDate(endsOn)) return reply.code(400).send({ message: words.endsOnField });
      const message = { kind, regionid, subject, description, endsOn: endsOn || null };
      // `today` is passed in, so the service works with the same calendar day that the list shows.
      const outcome = await writeMessage(app.db, currentOverseer(request), message, today(request), words);
      if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
      return reply.code(201).send({ id: outcome.id });
    },
  );

  app.post<{ Body: { id: string } }>(
    `${MESSAGES_PATH}/withdraw`,
    { schema: withdrawSchema, ...overseerSignedIn },
    async (request, reply) => {
      // The same word set serves the service's refusals and the confirmation sent at the end.
      const words = messagesIn(request.language).console;
      const id = Number(request.body.id);
      const outcome = await withdrawWrittenMessage(app.db, currentOverseer(request), id, words);
      if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
      return { message: words.withdrawn };
    },
  );
};
