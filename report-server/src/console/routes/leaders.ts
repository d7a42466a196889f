/*
 * Lists the leaders' accounts in an area and carries out an overseer's actions on them. The list
 * and the actions answer with the same leader shape. A loop over `LEADER_ACTIONS` registers one
 * POST address per action, with a body schema made for that action, and all of them share one
 * handler that passes the work to `actOnLeader`. The service decides the outcome; the handler only
 * converts the form's text and turns the outcome into a reply.
 */
import type { FastifyPluginAsync } from "fastify";
import {
  CONSOLE_API_PATH,
  LEADER_ACTIONS,
  LEADER_STATES,
  type LeaderAction,
  type LeaderActionAnswer,
  type LeadersAnswer,
} from "../../../../domain/console.ts";
import { messagesIn } from "../../i18n/messages.ts";
import {
  arrayOf,
  formOf,
  messageAnswer,
  objectOf,
  oneOf,
  recordId,
  requiredText,
} from "../../routes/schemas.ts";
import { currentOverseer, overseerSignedIn } from "../plugins/session.ts";
import { type ActionInput, actOnLeader, leadersOverview } from "../services/leaders.ts";
import { areaOf } from "./query.ts";
import { integer, namedPlace, placeParam, signedInRefusals, string } from "./schemas.ts";

const LEADERS_PATH = `${CONSOLE_API_PATH}/leaders`;

const nullableString = { type: ["string", "null"] } as const;

/**
 * One leader as both the list and an action's answer send it. Every key is also named as required,
 * so a value that is absent, such as `lastLogin`, has to be sent as null rather than left out.
 */
const leaderLine = objectOf(
  {
    id: integer,
    name: string,
    email: string,
    tel: string,
    place: namedPlace,
    state: oneOf(LEADER_STATES),
    lastReport: nullableString,
    lastLogin: nullableString,
    actions: arrayOf(
      objectOf({ action: oneOf(LEADER_ACTIONS), by: nullableString, at: string, detail: nullableString }, [
        "action",
        "by",
        "at",
        "detail",
      ]),
    ),
  },
  ["id", "name", "email", "tel", "place", "state", "lastReport", "lastLogin", "actions"],
);

const listSchema = {
  querystring: objectOf({ place: placeParam }),
  response: {
    200: objectOf({ leaders: arrayOf(leaderLine) }, ["leaders"]),
    400: messageAnswer,
    404: messageAnswer,
    ...signedInRefusals,
  },
};

/** What each action's form sends besides the leader. */
const ACTION_FIELDS: Record<LeaderAction, Record<string, object>> = {
  approve: {},
  reject: { reason: requiredText(1000) },
  deactivate: {},
  reactivate: {},
  move: { location: recordId },
  "reset-password": {},
};

/**
 * Adds the action's own fields to the leader's id: `move` takes `leader` and `location`, while
 * `approve` takes `leader` alone. The five listed statuses all map to the same message shape.
 */
function actionSchema(action: LeaderAction) {
  return {
    body: formOf({ leader: recordId, ...ACTION_FIELDS[action] }),
    response: {
      200: objectOf({ leader: leaderLine, notice: nullableString }, ["leader", "notice"]),
      ...Object.fromEntries([400, 404, 409, 429, 502].map((status) => [status, messageAnswer])),
      ...signedInRefusals,
    },
  };
}

/**
 * The type covers all actions at once, so `reason` and `location` are optional here; the schema of
 * each action decides which of them it takes.
 */
interface ActionBody {
  leader: string;
  reason?: string;
  location?: string;
}

/**
 * An absent location stays undefined, since `Number(undefined)` would give NaN; a location of "42"
 * becomes 42.
 */
function inputOf(body: ActionBody): ActionInput {
  return {
    reason: body.reason,
    locationid: body.location === undefined ? undefined : Number(body.location),
  };
}

/** The leaders' accounts of the overseer's scope, and what an overseer does to them. */
export const consoleLeaderRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { place?: string }; Reply: LeadersAnswer }>(
    LEADERS_PATH,
    { schema: listSchema, ...overseerSignedIn },
    async (request) => ({
      leaders: await leadersOverview(app.db, await areaOf(request, request.query.place)),
    }),
  );

  // The action comes from the address and not from the body, so a name outside `LEADER_ACTIONS`
  // matches no route.
  for (const action of LEADER_ACTIONS) {
    app.post<{ Body: ActionBody; Reply: LeaderActionAnswer | { message: string } }>(
      `${LEADERS_PATH}/${action}`,
      { schema: actionSchema(action), ...overseerSignedIn },
      async (request, reply) => {
        const context = {
          db: app.db,
          mailer: app.mailer,
          publicUrl: app.config.publicUrl,
          overseer: currentOverseer(request),
          words: messagesIn(request.language).console,
        };
        const body = request.body;
        const outcome = await actOnLeader(context, action, Number(body.leader), inputOf(body));
        // A refused action carries its own status and message; past this line the outcome is known
        // to hold an `answer`.
        if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
        return outcome.answer;
      },
    );
  }
};
