import type { FastifyPluginAsync } from "fastify";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import {
  findRegion,
  listDistgroups,
  listEnlgroups,
  listLocations,
  listRegions,
} from "../repositories/hierarchy.repository.ts";
import { arrayOf, idAndName, idText, messageAnswer, objectOf, recordIdOf } from "./schemas.ts";

function childListSchema(parent: string, nameKey: string) {
  return {
    querystring: objectOf({ [parent]: idText }),
    response: { 200: arrayOf(idAndName(nameKey)) },
  };
}

const regionCardSchema = {
  querystring: objectOf({ regionid: idText }),
  response: {
    200: objectOf({
      region: { type: "string" },
      account: { type: "string" },
      tel: { type: "string" },
      fname: { type: "string" },
      lname: { type: "string" },
    }),
    404: messageAnswer,
  },
};

export const hierarchyRoutes: FastifyPluginAsync = async (app) => {
  app.get("/api/regions-api", { schema: { response: { 200: arrayOf(idAndName("region")) } } }, async () =>
    listRegions(app.db),
  );

  app.get<{ Querystring: { regionid?: string } }>(
    "/api/get-region",
    { schema: childListSchema("regionid", "enlgroup") },
    async (request) => {
      const regionid = recordIdOf(request.query.regionid);
      return regionid === undefined ? [] : listEnlgroups(app.db, regionid);
    },
  );

  app.get<{ Querystring: { enlgroupid?: string } }>(
    "/api/subcategory-api",
    { schema: childListSchema("enlgroupid", "distgroup") },
    async (request) => {
      const enlgroupid = recordIdOf(request.query.enlgroupid);
      return enlgroupid === undefined ? [] : listDistgroups(app.db, enlgroupid);
    },
  );

  app.get<{ Querystring: { groupid?: string } }>(
    "/api/location-api",
    { schema: childListSchema("groupid", "location") },
    async (request) => {
      const groupid = recordIdOf(request.query.groupid);
      return groupid === undefined ? [] : listLocations(app.db, groupid);
    },
  );

  // The dashboard's region card: the mobile-money account the offerings go to, and who is asking.
  app.get<{ Querystring: { regionid?: string } }>(
    "/api/get-region-api",
    { schema: regionCardSchema, ...signedIn },
    async (request, reply) => {
      const user = currentUser(request);
      const regionid = recordIdOf(request.query.regionid) ?? user.regionid;
      const region = await findRegion(app.db, regionid);
      if (!region) return reply.code(404).send({ message: "Region not found" });
      return { ...region, fname: user.fname, lname: user.lname };
    },
  );
};
