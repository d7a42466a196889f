import type { FastifyPluginAsync } from "fastify";
import { messagesIn } from "../i18n/messages.ts";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import {
  CHILD_LEVELS,
  type ChildLevel,
  findRegion,
  listChildren,
  listRegions,
} from "../repositories/hierarchy.repository.ts";
import { arrayOf, idAndName, idText, messageAnswer, objectOf, recordIdOf, stringFields } from "./schemas.ts";

/** Where the registration form walks down the levels, each list one parent's children. */
const CHILD_LIST_PATHS: Record<ChildLevel, string> = {
  enlgroups: "/api/get-region",
  distgroups: "/api/subcategory-api",
  locations: "/api/location-api",
};

function childListSchema(parent: string, nameKey: string) {
  return {
    querystring: objectOf({ [parent]: idText }),
    response: { 200: arrayOf(idAndName(nameKey)) },
  };
}

const regionCardSchema = {
  querystring: objectOf({ regionid: idText }),
  response: {
    200: objectOf(stringFields(["region", "account", "tel", "fname", "lname"])),
    404: messageAnswer,
  },
};

export const hierarchyRoutes: FastifyPluginAsync = async (app) => {
  app.get("/api/regions-api", { schema: { response: { 200: arrayOf(idAndName("region")) } } }, async () =>
    listRegions(app.db),
  );

  for (const [level, path] of Object.entries(CHILD_LIST_PATHS) as [ChildLevel, string][]) {
    const { name, parent } = CHILD_LEVELS[level];
    app.get<{ Querystring: Partial<Record<string, string>> }>(
      path,
      { schema: childListSchema(parent, name) },
      async (request) => {
        const parentid = recordIdOf(request.query[parent]);
        return parentid === undefined ? [] : listChildren(app.db, level, parentid);
      },
    );
  }

  // The dashboard's region card: the mobile-money account the user's offerings go to, and who is asking.
  // The region the phone names may be an earlier user's, so the user's own is answered.
  app.get<{ Querystring: { regionid?: string } }>(
    "/api/get-region-api",
    { schema: regionCardSchema, ...signedIn },
    async (request, reply) => {
      const user = currentUser(request);
      const region = await findRegion(app.db, user.regionid);
      if (!region)
        return reply.code(404).send({ message: messagesIn(request.language).accounts.regionNotFound });
      return { ...region, fname: user.fname, lname: user.lname };
    },
  );
};
