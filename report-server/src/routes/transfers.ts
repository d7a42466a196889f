import type { FastifyPluginAsync } from "fastify";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import { findOwnReport } from "../repositories/reports.repository.ts";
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
  userid: string | null;
  tithes: string;
  transid: string;
  amount?: string | null;
}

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
    { schema: transferSchema, ...signedIn },
    async (request, reply) => {
      const { id, tithes, transid, amount } = request.body;
      const user = currentUser(request);
      const reportid = recordIdOf(id);
      const report =
        reportid === undefined ? undefined : await findOwnReport(app.db, { id: reportid, userid: user.id });
      if (!report) return reply.code(404).send({ error: "Report not found" });
      const recorded = await recordTransfer(app.db, {
        reportid: report.id,
        userid: user.id,
        transid,
        tithes,
        amount: amount ?? null,
      });
      if (!recorded) return reply.code(200).send({ error: "Transaction id already used" });
      return reply.code(201).send({ success: "Transaction recorded" });
    },
  );
};
