/*
 * Registers four routes for each kind of service: sending a report, listing the user's history,
 * opening one report and correcting its counts. Paths and the name of the date field come from
 * `SERVICES`, so all kinds run through the same handlers. Counts arrive as text, are checked by
 * the schemas and become numbers in `countsOf`; stored records go out through `recordView`, which
 * renames their date. New reports pass through one shared `ReportWriter`, while corrections use
 * `writeOnce`. Lookups and corrections carry the session user's id, so a report id alone does not
 * open someone else's report.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import { COUNT_FIELDS, type CountField, type ReportField } from "../../../domain/report.ts";
import { isServiceDay, SERVICE_KINDS, SERVICES, type ServiceKind } from "../../../domain/services.ts";
import { isoNow, todayIn } from "../dates.ts";
import type { NewReport, ReportCounts } from "../db/schema.ts";
import { messagesIn } from "../i18n/messages.ts";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import {
  refuseUnlessRepeat,
  sendWriteAnswer,
  takeIdempotencyKey,
  writeRequest,
} from "../plugins/idempotency.ts";
import {
  findOwnReportWithAccount,
  findReportOn,
  listHistory,
  type ReportRecord,
} from "../repositories/reports.repository.ts";
import type { SessionUser } from "../repositories/sessions.repository.ts";
import type { ReportWriter } from "../services/group-commit.ts";
import { type WriteAnswer, writeOnce } from "../services/idempotent-write.ts";
import { correctReport } from "../services/report-correction.ts";
import { notAVerifier } from "../services/report-submission.ts";
import { createReportWriter } from "../services/report-writer.ts";
import {
  arrayOf,
  type ErrorAnswer,
  errorAnswer,
  formatted,
  idText,
  messageAnswer,
  objectOf,
  recordIdOf,
  type SuccessAnswer,
  successAnswer,
  userid,
} from "./schemas.ts";

type CountTexts = Record<CountField, string>;

/** One value for each of a report's counts. */
function perCount<T>(valueFor: (field: CountField) => T): Record<CountField, T> {
  // The cast becomes true only once the loop has filled in every field of `COUNT_FIELDS`; the
  // object must not be used before that.
  const values = {} as Record<CountField, T>;
  for (const field of COUNT_FIELDS) values[field] = valueFor(field);
  return values;
}

const countSchemas = perCount(() => formatted("count", 16));

/**
 * `userid` and `regionid` are accepted from the app, but `newReport` takes both from the session.
 */
interface ReportForm extends CountTexts {
  userid?: string;
  date: string;
  verified?: string;
  regionid?: string;
}

const reportFields = {
  userid,
  date: formatted("service-date", 10),
  ...countSchemas,
  verified: idText,
  regionid: idText,
} satisfies Record<ReportField, object>;

/**
 * In the 409 answer `id` is not required, because `alreadySent` leaves it out when it finds no
 * stored report.
 */
const reportFormSchema = {
  body: objectOf(reportFields, ["date", ...COUNT_FIELDS]),
  response: {
    200: objectOf({ message: { type: "string" }, date: { type: "string" } }, ["message", "date"]),
    400: messageAnswer,
    409: objectOf({ message: { type: "string" }, id: { type: "integer" } }, ["message"]),
  },
};

/**
 * A correction can change the counts and nothing else: a form that also sends a date or a verifier
 * is refused for its extra key.
 */
const correctionSchema = {
  body: objectOf({ id: idText, ...countSchemas }, ["id", ...COUNT_FIELDS]),
  response: { 200: successAnswer, 404: errorAnswer },
};

/**
 * `dateField` must be the name that `recordView` is given for the same route. Fastify writes out
 * only the properties an answer's schema lists, so a field added to the record has to be added
 * here as well to reach the app.
 */
function recordSchema(dateField: string, extra: Record<string, object> = {}) {
  const integer = { type: "integer" };
  const textOrNull = { type: ["string", "null"] };
  return objectOf({
    id: integer,
    ...perCount(() => integer),
    total_sum: integer,
    status: { type: "string" },
    [dateField]: { type: "string" },
    verified: { type: ["integer", "null"] },
    transid: textOrNull,
    amount: textOrNull,
    ...extra,
  });
}

/** The single report adds the mobile-money account its offerings go to: its region's. */
function singleRecordSchema(dateField: string) {
  return recordSchema(dateField, { account: { type: "string" }, tel: { type: "string" } });
}

/**
 * Relies on the "count" format having been checked: `Number` turns "12" into 12, but would quietly
 * turn an empty text into 0 and other words into NaN.
 */
function countsOf(texts: CountTexts): ReportCounts {
  return perCount((field) => Number(texts[field]));
}

/**
 * Builds a new object in which the date stands under the service's own field name; the record
 * passed in is left as it was.
 */
function recordView<Record extends ReportRecord>(record: Record, dateField: string) {
  const { service_date, ...rest } = record;
  return { ...rest, [dateField]: service_date };
}

/** The member the form names as verifier, null for nobody, undefined for text that names no member. */
function verifierOf(verified: string | undefined): number | null | undefined {
  // Callers must keep null and undefined apart: null is stored as a report without a verifier,
  // while undefined makes the submission be refused.
  return verified === undefined || verified === "" ? null : recordIdOf(verified);
}

/** The report as it is stored; today's date, in the server's calendar, only for a form without one. */
function newReport(
  service: ServiceKind,
  user: SessionUser,
  form: ReportForm,
  verified: number | null,
  timeZone: string,
): NewReport {
  // Read once, so that a new report's creation and update times are equal.
  const now = isoNow();
  // `||` rather than `??`, so that an empty date is replaced by today's as well as a missing one.
  const serviceDate = form.date || todayIn(timeZone);
  // `other_day` is worked out from the final date, so a report that got today's date is marked 1
  // when today is not a day of its service.
  return {
    service,
    userid: user.id,
    regionid: user.regionid,
    locationid: user.locationid,
    service_date: serviceDate,
    ...countsOf(form),
    verified,
    status: "Pending",
    other_day: isServiceDay(service, serviceDate) ? 0 : 1,
    created_at: now,
    updated_at: now,
  };
}

/**
 * A report the server has already: the answer names its service and date, and gives the stored report's
 * id, so that the app can open that report's correction. A repeat under a kept key gets the same words.
 */
async function alreadySent(request: FastifyRequest, report: NewReport): Promise<WriteAnswer> {
  const { service, userid, service_date } = report;
  // Looks for the report by the same user, service and date as the refused one. It runs after the
  // writer has answered, so finding none is possible and must not fail.
  const id = await findReportOn(request.server.db, { service, userid, service_date });
  const message = messagesIn(request.language).reports.alreadySent(service, service_date);
  return { status: 409, body: id === undefined ? { message } : { message, id } };
}

function registerSubmission(app: FastifyInstance, writer: ReportWriter, kind: ServiceKind) {
  app.post<{ Body: ReportForm }>(
    SERVICES[kind].reportPath,
    { schema: reportFormSchema, ...signedIn, preValidation: takeIdempotencyKey },
    async (request, reply) => {
      const verified = verifierOf(request.body.verified);
      // Stops before a report is built, so `newReport` only receives a number or null as verifier.
      // The refusal goes through `refuseUnlessRepeat` and not straight to the reply, because a
      // request that repeats an earlier one is treated differently.
      if (verified === undefined) return refuseUnlessRepeat(request, reply, notAVerifier(request.language));
      const report = newReport(kind, currentUser(request), request.body, verified, app.config.timeZone);
      const answer = await writer.submit(report, writeRequest(request));
      // Only a 409 is replaced, by the answer that names the service, the date and the stored id;
      // any other answer goes out as the writer gave it.
      return sendWriteAnswer(reply, answer.status === 409 ? await alreadySent(request, report) : answer);
    },
  );
}

function registerHistory(app: FastifyInstance, kind: ServiceKind) {
  const { historyPath, dateField } = SERVICES[kind];
  // `from` keeps the reports dated from that day on, for a phone that asks for a week's only.
  const querystring = objectOf({ userid, from: formatted("calendar-date", 10) });
  // The answer's schema is built for each kind, since the name of the date field differs between
  // them.
  app.get<{ Querystring: { userid?: string; from?: string } }>(
    historyPath,
    { schema: { querystring, response: { 200: arrayOf(recordSchema(dateField)) } }, ...signedIn },
    async (request) => {
      // Undefined when the phone sends no `from`, and handed on as such.
      const { from } = request.query;
      const records = await listHistory(app.db, currentUser(request).id, kind, from);
      return records.map((record) => recordView(record, dateField));
    },
  );
}

function registerSingleReport(app: FastifyInstance, kind: ServiceKind) {
  const { singleReportPath, dateField } = SERVICES[kind];
  app.get<{ Querystring: { id: string }; Reply: object | ErrorAnswer }>(
    singleReportPath,
    {
      schema: {
        querystring: objectOf({ id: idText }, ["id"]),
        response: { 200: singleRecordSchema(dateField), 404: errorAnswer },
      },
      ...signedIn,
    },
    async (request, reply) => {
      const id = recordIdOf(request.query.id);
      // The 0 only satisfies the type: the next line skips the lookup when the text names no
      // record.
      const owner = { id: id ?? 0, userid: currentUser(request).id, service: kind };
      // The owner holds id, user and service together, so an unknown id, another user's report and
      // a report of another service all end in the same 404.
      const record = id === undefined ? undefined : await findOwnReportWithAccount(app.db, owner);
      if (record) return recordView(record, dateField);
      return reply.code(404).send({ error: messagesIn(request.language).reports.notFound });
    },
  );
}

function registerCorrection(app: FastifyInstance, kind: ServiceKind) {
  app.post<{ Body: CountTexts & { id: string }; Reply: SuccessAnswer | ErrorAnswer }>(
    SERVICES[kind].editPath,
    { schema: correctionSchema, ...signedIn, preValidation: takeIdempotencyKey },
    async (request, reply) => {
      const id = recordIdOf(request.body.id);
      // As in the single report, the 0 is never looked up; the `id !== undefined` test below
      // stands before the correction.
      const owner = { id: id ?? 0, userid: currentUser(request).id, service: kind };
      const texts = messagesIn(request.language).reports;
      const answer = await writeOnce<SuccessAnswer | ErrorAnswer>(
        app.db,
        writeRequest(request),
        async (trx) => {
          // Without a valid id the `&&` ends here and nothing is written. The 404 is returned, not
          // thrown, so `writeOnce` receives it as an answer just like the 200.
          const updated =
            id !== undefined && (await correctReport(trx, owner, countsOf(request.body), isoNow()));
          return updated
            ? { status: 200, body: { success: texts.updated } }
            : { status: 404, body: { error: texts.notFound } };
        },
      );
      return sendWriteAnswer(reply, answer);
    },
  );
}

export const reportRoutes: FastifyPluginAsync = async (app) => {
  // Created once, before the loop, so that all kinds share one writer and a single close hook is
  // enough.
  const writer = createReportWriter(app.db, app.dialect, app.config.databaseUrl);
  // Added after the database's own: Fastify runs it first, so the last reports are written before it closes.
  app.addHook("onClose", () => writer.close());
  for (const kind of SERVICE_KINDS) {
    registerSubmission(app, writer, kind);
    registerHistory(app, kind);
    registerSingleReport(app, kind);
    registerCorrection(app, kind);
  }
};
