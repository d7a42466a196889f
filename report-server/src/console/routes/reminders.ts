/*
 * Takes one request to remind leaders about a service in a given week. The handler resolves the
 * place to an area in the overseer's scope first, so a bad place ends the request before
 * `remindMissing` is called. That service does the work, and its result is sent back unchanged as
 * the answer.
 */
import type { FastifyPluginAsync } from "fastify";
import { CONSOLE_API_PATH, type RemindAnswer } from "../../../../domain/console.ts";
import { SERVICE_KINDS, type ServiceKind } from "../../../../domain/services.ts";
import { messageAnswer, objectOf, oneOf } from "../../routes/schemas.ts";
import { currentOverseer, overseerSignedIn } from "../plugins/session.ts";
import { remindMissing } from "../services/reminders.ts";
import { areaOf, today } from "./query.ts";
import { dateParam, integer, placeParam, signedInRefusals } from "./schemas.ts";

interface RemindBody {
  week: string;
  service: ServiceKind;
  place?: string;
  again?: "yes" | "no";
}

/**
 * Only the week and the service are required; without a place, or with an empty one, `areaOf`
 * gives the overseer's whole scope.
 */
const remindSchema = {
  body: objectOf(
    {
      week: dateParam,
      service: oneOf(SERVICE_KINDS),
      place: placeParam,
      again: oneOf(["yes", "no"] as const),
    },
    ["week", "service"],
  ),
  response: {
    200: objectOf({ reminded: integer, leaders: integer, skipped: integer }, [
      "reminded",
      "leaders",
      "skipped",
    ]),
    400: messageAnswer,
    404: messageAnswer,
    ...signedInRefusals,
  },
};

/**
 * Reminds the leaders of the place's locations (one location, or all the overseer sees) that miss a
 * service of a week, each by a notification of their own.
 */
export const consoleReminderRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: RemindBody; Reply: RemindAnswer }>(
    `${CONSOLE_API_PATH}/reminders`,
    { schema: remindSchema, ...overseerSignedIn },
    async (request) => {
      const { week, service, place, again } = request.body;
      const area = await areaOf(request, place);
      // `again` is true only for "yes"; "no" and a missing field both give false. The language is
      // that of the overseer's request.
      const reminder = { area, week, service, again: again === "yes", language: request.language };
      return remindMissing(app.db, currentOverseer(request), reminder, today(request));
    },
  );
};
