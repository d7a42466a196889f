/*
 * Lists the leaders' accounts of an area and carries out an overseer's actions on one of them. An
 * action starts in actOnLeader, which loads the leader, checks the overseer's region and picks the
 * handler from a table; the handler either refuses with a status and message or writes the change
 * and its record. The leader is then read afresh, and the answer carries the same kind of line as
 * the list. Handlers share one context holding the database, the mailer, the overseer and the
 * texts.
 */
import type {
  LeaderAction,
  LeaderActionAnswer,
  LeaderActionView,
  LeaderLine,
  LeaderState,
} from "../../../../domain/console.ts";
import { SERVICE_KINDS } from "../../../../domain/services.ts";
import { isoNow } from "../../dates.ts";
import type { Db } from "../../db/schema.ts";
import { type ConsoleMessages, messagesIn } from "../../i18n/messages.ts";
import type { Mail, Mailer } from "../../mail.ts";
import { deleteUserSessions } from "../../repositories/sessions.repository.ts";
import { findUserLanguage } from "../../repositories/users.repository.ts";
import { forgetFoundLogins } from "../../services/accounts.ts";
import { sendResetLink } from "../../services/password-reset.ts";
import {
  changeLeaderState,
  findLeaderAccount,
  findLocationPlacement,
  insertLeaderAction,
  listLeaderAccounts,
  listLeaderActions,
  moveLeader,
  type StateChange,
} from "../repositories/leaders.repository.ts";
import { type Area, listLocations } from "../repositories/places.repository.ts";
import { placeInScope } from "./area.ts";
import type { SignedInOverseer } from "./overseers.ts";
import { placesOfLevel } from "./places.ts";

type AccountRow = Awaited<ReturnType<typeof listLeaderAccounts>>[number];

/**
 * Derives the state from three dates, approval first: once approved_at is set, rejected_at no
 * longer counts. An account rejected on Monday and approved on Tuesday is therefore "active", or
 * "deactivated" if deactivated_at is set too.
 */
export function leaderState(account: {
  approved_at: string | null;
  rejected_at: string | null;
  deactivated_at: string | null;
}): LeaderState {
  if (account.approved_at === null) return account.rejected_at === null ? "awaiting" : "rejected";
  return account.deactivated_at === null ? "active" : "deactivated";
}

/**
 * Compares the dates as text, which gives the latest only while all share one sortable format such
 * as ISO. From "2024-03-03", null and "2024-03-10" it gives "2024-03-10"; with nothing but nulls
 * it gives null.
 */
function newestOf(dates: (string | null)[]): string | null {
  return dates.reduce<string | null>(
    (newest, date) => (date && (!newest || date > newest) ? date : newest),
    null,
  );
}

/**
 * Groups the rows by leader and keeps their order, so each leader's actions come out in the order
 * the query returned them.
 */
function actionsByLeader(rows: Awaited<ReturnType<typeof listLeaderActions>>) {
  const byLeader = new Map<number, LeaderActionView[]>();
  for (const row of rows) {
    const list = byLeader.get(row.userid) ?? [];
    list.push({ action: row.action, by: row.by, at: row.acted_at, detail: row.detail });
    byLeader.set(row.userid, list);
  }
  return byLeader;
}

/** Every leader's account of the area, those awaiting approval first, with what was done to each. */
export async function leadersOverview(db: Db, area: Area): Promise<LeaderLine[]> {
  const [accounts, actions, locations] = await Promise.all([
    listLeaderAccounts(db, area),
    listLeaderActions(db, area),
    listLocations(db, area),
  ]);
  // Keyed by location id for the lookup below; an account whose location is not among them still
  // gets a line, with an empty path.
  const places = new Map(placesOfLevel(locations, "location").map((place) => [place.id, place]));
  const done = actionsByLeader(actions);
  return accounts.map((account: AccountRow) => ({
    id: account.id,
    name: `${account.fname} ${account.lname}`,
    email: account.email,
    tel: account.tel,
    place: places.get(account.locationid) ?? { level: "location", id: account.locationid, path: [] },
    state: leaderState(account),
    lastReport: newestOf(SERVICE_KINDS.map((kind) => account[`last_${kind}`])),
    lastLogin: account.last_login_at,
    actions: done.get(account.id) ?? [],
  }));
}

export interface ActionContext {
  db: Db;
  mailer: Mailer;
  publicUrl: string;
  overseer: SignedInOverseer;
  /** The texts of the overseer's language. */
  words: ConsoleMessages;
}

/** What an action asks besides the leader: a rejection's reason, a move's new location. */
export interface ActionInput {
  reason?: string;
  locationid?: number;
}

type Leader = NonNullable<Awaited<ReturnType<typeof findLeaderAccount>>>;

export type ActionOutcome =
  | { ok: true; answer: LeaderActionAnswer }
  | { ok: false; status: 400 | 404 | 409 | 429 | 502; message: string };

/** What an action did: the detail kept with it, and what the overseer should know besides. */
type Done = { detail: string | null; notice?: string };
type Refused = Extract<ActionOutcome, { ok: false }>;

function refused(status: Refused["status"], message: string): Refused {
  return { ok: false, status, message };
}

/** In the language the leader last used the app in, whatever the overseer's. */
async function rejectionMail(db: Db, leader: Leader, reason: string): Promise<Mail> {
  const mail = messagesIn((await findUserLanguage(db, leader.id)) ?? "en").mails.rejection;
  return { to: leader.email, subject: mail.subject, text: mail.text(leader.email, leader.location, reason) };
}

/** A change of the account's state and its record, in one transaction, unless the state forbids it. */
async function changeState(
  context: ActionContext,
  leader: Leader,
  change: StateChange,
  detail: string | null,
  refusal: string,
): Promise<Done | Refused> {
  // The state is changed first, and a false from changeLeaderState leaves the transaction before
  // anything is recorded. Any later failure throws and rolls back both the state and the record.
  const changed = await context.db.transaction().execute(async (trx) => {
    const now = isoNow();
    if (!(await changeLeaderState(trx, change, leader.id, now))) return false;
    // A deactivated leader's logins end with it.
    if (change === "deactivate") await deleteUserSessions(trx, leader.id);
    await record(trx, context, leader, change, detail, now);
    return true;
  });
  if (!changed) return refused(409, refusal);
  // Done after the commit: a login looked up before it would still find the account active and
  // could be remembered again.
  if (change === "deactivate") forgetFoundLogins(context.db);
  return { detail };
}

function record(
  db: Db,
  context: ActionContext,
  leader: Leader,
  action: LeaderAction,
  detail: string | null,
  now: string,
) {
  return insertLeaderAction(db, { userid: leader.id, overseerid: context.overseer.id, action, detail }, now);
}

async function reject(context: ActionContext, leader: Leader, reason: string): Promise<Done | Refused> {
  const { words } = context;
  // A missing reason arrives here as an empty string, so it is refused like a blank one. Only the
  // test trims; the reason is kept and mailed as written.
  if (reason.trim() === "") return refused(400, words.noReason);
  const done = await changeState(context, leader, "reject", reason, words.rejectAwaitingOnly);
  // Only a refusal has an "ok" field, so its presence tells the two results apart. Returning here
  // keeps a refused rejection from being mailed.
  if ("ok" in done) return done;
  try {
    // The rejection is already committed, so a failure here, in the language lookup as well as in
    // sending, does not undo it; the overseer gets a notice instead.
    await context.mailer.send(await rejectionMail(context.db, leader, reason));
    return done;
  } catch {
    return { ...done, notice: words.rejectionNotMailed };
  }
}

async function move(context: ActionContext, leader: Leader, locationid: number): Promise<Done | Refused> {
  // A location that does not exist and one in another region both come back undefined, and both
  // are answered 404.
  const inScope = await placeInScope(context.db, context.overseer, { level: "location", id: locationid });
  const placement = inScope && (await findLocationPlacement(context.db, locationid));
  if (!placement) return refused(404, context.words.locationNotFound);
  if (placement.locationid === leader.locationid) return refused(409, context.words.atLocationAlready);
  const detail = `${leader.location} → ${placement.location}`;
  // The move and its record share the transaction, so neither is kept without the other.
  await context.db.transaction().execute(async (trx) => {
    await moveLeader(trx, leader.id, placement);
    await record(trx, context, leader, "move", detail, isoNow());
  });
  // A login found a moment ago still holds the old location.
  forgetFoundLogins(context.db);
  return { detail };
}

async function sendPasswordReset(context: ActionContext, leader: Leader): Promise<Done | Refused> {
  let sent: boolean;
  try {
    // Two failures are kept apart: an exception becomes 502, and a false becomes 429.
    sent = await sendResetLink(context, leader.email);
  } catch {
    return refused(502, context.words.mailFailed);
  }
  if (!sent) return refused(429, context.words.tooManyResets);
  // Reached only after a true from sendResetLink, so failed and refused attempts leave no record
  // among the leader's actions.
  await record(context.db, context, leader, "reset-password", null, isoNow());
  return { detail: null };
}

/**
 * Being a Record over LeaderAction, the table fails to compile when an action has no handler.
 * Missing input is given a default here and left to the handler to judge: a blank reason is
 * refused with 400, and location 0 is looked up like any other id.
 */
const ACTIONS: Record<
  LeaderAction,
  (context: ActionContext, leader: Leader, input: ActionInput) => Promise<Done | Refused>
> = {
  approve: (context, leader) => changeState(context, leader, "approve", null, context.words.approvedAlready),
  reject: (context, leader, input) => reject(context, leader, input.reason ?? ""),
  deactivate: (context, leader) =>
    changeState(context, leader, "deactivate", null, context.words.deactivateActiveOnly),
  reactivate: (context, leader) =>
    changeState(context, leader, "reactivate", null, context.words.notDeactivated),
  move: (context, leader, input) => move(context, leader, input.locationid ?? 0),
  "reset-password": sendPasswordReset,
};

/** The leader's line as it stands now. */
async function lineOf(db: Db, leader: { id: number; locationid: number }): Promise<LeaderLine | undefined> {
  // Builds the lines of the leader's whole location to pick one, so that the answer matches the
  // list exactly. The locationid passed in must be the current one, or the leader is not among
  // them.
  const lines = await leadersOverview(db, { level: "location", id: leader.locationid });
  return lines.find((line) => line.id === leader.id);
}

/**
 * Does the action to the leader's account, and keeps who did it and when. A leader of another region is
 * answered as one that does not exist.
 */
export async function actOnLeader(
  context: ActionContext,
  action: LeaderAction,
  leaderid: number,
  input: ActionInput,
): Promise<ActionOutcome> {
  const leader = await findLeaderAccount(context.db, leaderid);
  const { region } = context.overseer;
  const notFound = refused(404, context.words.leaderNotFound);
  // An overseer without a region passes this check for every leader.
  if (!leader || (region && leader.regionid !== region.id)) return notFound;
  const done = await ACTIONS[action](context, leader, input);
  if ("ok" in done) return done;
  // Read again because the action may have changed the row: after a move, the earlier copy would
  // send lineOf to the old location, where the leader is no longer listed.
  const after = await findLeaderAccount(context.db, leaderid);
  const line = after && (await lineOf(context.db, after));
  if (!line) return notFound;
  return { ok: true, answer: { leader: line, notice: done.notice ?? null } };
}
