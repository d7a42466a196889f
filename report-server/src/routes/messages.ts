import type { FastifyPluginAsync } from "fastify";
import type { MessageKind } from "../db/schema.ts";
import { signedIn } from "../plugins/authentication.ts";
import { listMessages } from "../repositories/messages.repository.ts";
import { arrayOf, idText, objectOf, recordIdOf, stringFields } from "./schemas.ts";

const messageListSchema = {
  querystring: objectOf({ regionid: idText }),
  response: {
    200: arrayOf(objectOf({ id: { type: "integer" }, ...stringFields(["subject", "description", "date"]) })),
  },
};

const LISTS: { path: string; kind: MessageKind }[] = [
  { path: "/api/announcement-api", kind: "announcement" },
  { path: "/api/system-api", kind: "notification" },
];

/** A region's announcements and system notifications, with those sent to every region. */
export const messageRoutes: FastifyPluginAsync = async (app) => {
  for (const { path, kind } of LISTS) {
    app.get<{ Querystring: { regionid?: string } }>(
      path,
      { schema: messageListSchema, ...signedIn },
      async (request) => {
        const regionid = recordIdOf(request.query.regionid);
        return regionid === undefined ? [] : listMessages(app.db, kind, regionid);
      },
    );
  }
};
