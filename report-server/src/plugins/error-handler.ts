import type { FastifyError, FastifyInstance } from "fastify";
import { isDatabaseUnavailable, isDiskFull } from "../db/faults.ts";
import { messagesIn } from "../i18n/messages.ts";
import { BusyError } from "../limiter.ts";
import { oncePerSecond } from "../logging.ts";
import { TEXT_FORMATS, type TextFormatName } from "../text-formats.ts";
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

function problemOf(issue: ValidationIssue): string {
  const { params } = issue;
  switch (issue.keyword) {
    case "required":
      return "is required";
    case "additionalProperties":
      return "is not a field of this request";
    case "format":
      return TEXT_FORMATS[params.format as TextFormatName]?.problem ?? "is not valid";
    case "minLength":
      return params.limit === 1 ? "must not be empty" : `must be at least ${params.limit} characters`;
    case "maxLength":
      return `must be at most ${params.limit} characters`;
    case "enum":
      return `must be one of: ${(params.allowedValues as string[]).join(", ")}`;
    case "type":
      return `must be ${params.type === "string" ? "text" : params.type}`;
    default:
      return issue.message ?? "is not valid";
  }
}

/**
 * "tithes must be a whole number of zero or more": the field first, as the person fixing the request
 * looks for it.
 */
function validationMessage(error: FastifyError): string {
  const issue = error.validation?.[0];
  if (!issue) return error.message;
  const field = fieldOf(issue);
  return field
    ? `${field} ${problemOf(issue)}`
    : `${error.validationContext ?? "request"} ${problemOf(issue)}`;
}

/** A database that stopped is usually back within seconds: a restart, a fail-over. */
const DATABASE_RETRY_AFTER_SECONDS = 5;
const DATABASE_UNAVAILABLE = "The server cannot reach its database. Try again in a moment.";
const DISK_FULL = "The server's disk is full.";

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
    if (error.validation) {
      return refuseUnlessRepeat(request, reply, { status: 400, message: validationMessage(error) });
    }
    if (error instanceof BusyError) {
      return reply
        .code(503)
        .header("Retry-After", String(error.retryAfterSeconds))
        .send({ message: error.message });
    }
    if (isDatabaseUnavailable(error) || isDiskFull(error)) {
      lastFault = error;
      logFault();
      if (isDiskFull(error)) return reply.code(507).send({ message: DISK_FULL });
      return reply
        .code(503)
        .header("Retry-After", String(DATABASE_RETRY_AFTER_SECONDS))
        .send({ message: DATABASE_UNAVAILABLE });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return reply.code(500).send({ message: messagesIn(request.language).serverFault });
    }
    return reply.code(status).send({ message: error.message });
  });
}
