/*
 * Records the mobile-money payment of a report's offerings. The handler turns the id text into a
 * record id, looks for that report among the session user's own, and hands the transfer to
 * `recordTransfer`. Both steps run inside one `writeOnce` call on the same `trx`, and each
 * outcome, refusals included, is returned from there as a status and body.
 */
import type { FastifyPluginAsync } from "fastify";
import { messagesIn } from "../i18n/messages.ts";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import { sendWriteAnswer, takeIdempotencyKey, writeRequest } from "../plugins/idempotency.ts";
import { findOwnReport } from "../repositories/reports.repository.ts";
import { writeOnce } from "../services/idempotent-write.ts";
import { recordTransfer } from "../services/transfer.ts";
import {
  type ErrorAnswer,
  errorAnswer,
  formatted,
  idText,
  objectOf,
  recordIdOf,
  type SuccessAnswer,
  successAnswer,
} from "./schemas.ts";

interface TransferBody {
  id: string;
  /**
   * Taken from the app, null included, but the transfer is stored under the session's user.
   */
  userid: string | null;
  tithes: string;
  transid: string;
  amount?: string | null;
}

/**
 * A 200 here carries an `error` and only a 201 means success, so a client must not go by the 2xx
 * status alone.
 */
const transferSchema = {
  body: objectOf(
    {
      id: idText,
      userid: { type: ["string", "null"], maxLength: 20 },
      tithes: formatted("count", 16),
      transid: formatted("transaction-id", 10),
      // Absent or null when the user left it out; a format holds for text only.
      amount: { type: ["string", "null"], format: "count", maxLength: 16 },
    },
    ["id", "tithes", "transid"],
  ),
  response: { 200: errorAnswer, 201: successAnswer, 404: errorAnswer },
};

/** The mobile-money transfer of a report's offerings, confirmed by its 10-digit transaction id. */
export const transferRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: TransferBody; Reply: SuccessAnswer | ErrorAnswer }>(
    "/api/transaction-api",
    { schema: transferSchema, ...signedIn, preValidation: takeIdempotencyKey },
    async (request, reply) => {
      const { id, tithes, transid, amount } = request.body;
      const user = currentUser(request);
      const reportid = recordIdOf(id);
      const texts = messagesIn(request.language).reports;
      const answer = await writeOnce<SuccessAnswer | ErrorAnswer>(
        app.db,
        writeRequest(request),
        async (trx) => {
          // A text that names no record skips the lookup and ends in the same 404 as a report the
          // user does not own.
          const report =
            reportid === undefined ? undefined : await findOwnReport(trx, { id: reportid, userid: user.id });
          if (!report) return { status: 404, body: { error: texts.notFound } };
          // An amount left out and one sent as null are both stored as null; `tithes` and `amount`
          // are handed on as text.
          const transfer = { reportid: report.id, userid: user.id, transid, tithes, amount: amount ?? null };
          return (await recordTransfer(trx, transfer))
            ? { status: 201, body: { success: texts.transferRecorded } }
            : { status: 200, body: { error: texts.transactionIdUsed } };
        },
      );
      return sendWriteAnswer(reply, answer);
    },
  );
};
