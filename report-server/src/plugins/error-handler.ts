import type { FastifyError, FastifyInstance } from "fastify";
import { isDatabaseUnavailable, isDiskFull } from "../db/faults.ts";
import { type Messages, messagesIn } from "../i18n/messages.ts";
import { BusyError } from "../limiter.ts";
import { oncePerSecond } from "../logging.ts";
import type { TextFormatName } from "../text-formats.ts";
import { refuseUnlessRepeat } from "./idempotency.ts";

type ValidationIssue = NonNullable<FastifyError["validation"]>[number];

/** A key the request made up is named in the answer, but no longer than this. */
const NAMED_KEY_LENGTH = 40;

function fieldOf(issue: ValidationIssue): string {
  const missing = issue.params.missingProperty;
  if (typeof missing === "string") return missing;
  const unknown = issue.params.additionalProperty;
  if (typeof unknown === "string") return unknown.slice(0, NAMED_KEY_LENGTH);
  return issue.instancePath.replace(/^\//, "").replaceAll("/", ".");
}

type FieldTexts = Messages["fields"];

/** The refusal of the field in the request's language: a sentence of its own for each kind of problem. */
function problemOf(issue: ValidationIssue, texts: FieldTexts): (field: string) => string {
  const { params } = issue;
  switch (issue.keyword) {
    case "required":
      return texts.required;
    case "additionalProperties":
      return texts.unknown;
    case "format": {
      const format = texts.formats[params.format as TextFormatName];
      return format ?? ((field) => texts.invalid(field, undefined));
    }
    case "minLength":
      return params.limit === 1 ? texts.empty : (field) => texts.tooShort(field, params.limit as number);
    case "maxLength":
      return (field) => texts.tooLong(field, params.limit as number);
    case "enum":
      return (field) => texts.oneOf(field, params.allowedValues as string[]);
    case "type":
      return (field) => texts.ofType(field, String(params.type));
    default:
      return (field) => texts.invalid(field, issue.message);
  }
}

/**
 * "tithes must be a whole number of zero or more": the field first, as the person fixing the request
 * looks for it.
 */
function validationMessage(error: FastifyError, texts: FieldTexts): string {
  const issue = error.validation?.[0];
  if (!issue) return error.message;
  const field = fieldOf(issue) || error.validationContext || texts.theRequest;
  return problemOf(issue, texts)(field);
}

/** A database that stopped is usually back within seconds: a restart, a fail-over. */
const DATABASE_RETRY_AFTER_SECONDS = 5;

/**
 * One place answers every failure with `{message}`; a server fault is logged and never described. A
 * request the schema refuses that repeats one already answered under its key gets that answer.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  // While the database is down every request fails alike: the log says so once a second, not each time.
  let lastFault: unknown;
  const logFault = oncePerSecond((leftOut) =>
    app.log.error({ err: lastFault, alsoFailed: leftOut }, "the database failed"),
  );
  app.setErrorHandler<FastifyError>(async (error, request, reply) => {
    const texts = messagesIn(request.language);
    if (error.validation) {
      return refuseUnlessRepeat(request, reply, {
        status: 400,
        message: validationMessage(error, texts.fields),
      });
    }
    if (error instanceof BusyError) {
      return reply
        .code(503)
        .header("Retry-After", String(error.retryAfterSeconds))
        .send({ message: error.answerIn(texts) });
    }
    if (isDatabaseUnavailable(error) || isDiskFull(error)) {
      lastFault = error;
      logFault();
      if (isDiskFull(error)) return reply.code(507).send({ message: texts.requests.diskFull });
      return reply
        .code(503)
        .header("Retry-After", String(DATABASE_RETRY_AFTER_SECONDS))
        .send({ message: texts.requests.databaseUnavailable });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return reply.code(500).send({ message: texts.serverFault });
    }
    return reply.code(status).send({ message: texts.requests.framework(error.code, error.message) });
  });
}
