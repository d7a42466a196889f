import type { FastifyPluginAsync } from "fastify";
import { todayIn } from "../dates.ts";
import type { MessageKind } from "../db/schema.ts";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import { listMessages } from "../repositories/messages.repository.ts";
import { arrayOf, idText, objectOf, stringFields } from "./schemas.ts";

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

/**
 * The user's own region's announcements and system notifications, with those sent to every region and
 * those to the user alone, until their last day or their withdrawal. The app names a region, the one
 * its phone has noted; another user's may still be noted there, so it is taken and set aside.
 */
export const messageRoutes: FastifyPluginAsync = async (app) => {
  for (const { path, kind } of LISTS) {
    app.get<{ Querystring: { regionid?: string } }>(
      path,
      { schema: messageListSchema, ...signedIn },
      async (request) => {
        const { id, regionid } = currentUser(request);
        return listMessages(app.db, kind, { userid: id, regionid }, todayIn(app.config.timeZone));
      },
    );
  }
};
