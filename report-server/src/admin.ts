// The admin command: `npm run admin -- <command> …`, on the database that DATABASE_URL names.
import { readFile } from "node:fs/promises";
import { parseArgs } from "node:util";
import { readConfig } from "./config.ts";
import { insertLeaderAction } from "./console/repositories/leaders.repository.ts";
import { findRegionByName } from "./console/repositories/overseers.repository.ts";
import { createOverseer } from "./console/services/overseers.ts";
import { isCalendarDate, isoNow, todayIn } from "./dates.ts";
import { openDatabase } from "./db/database.ts";
import { kindOf } from "./db/dialect.ts";
import { migrateToLatest } from "./db/migrate.ts";
import { rebuildReportTallies } from "./db/report-tallies.ts";
import type { Db, MessageKind } from "./db/schema.ts";
import { hashPassword, randomPassword } from "./passwords.ts";
import { findRegion } from "./repositories/hierarchy.repository.ts";
import { insertMessage } from "./repositories/messages.repository.ts";
import { deleteUserSessions } from "./repositories/sessions.repository.ts";
import { writeSetting } from "./repositories/settings.repository.ts";
import { approveUser, findEmailOwner, setPasswordHash } from "./repositories/users.repository.ts";
import { APP_VERSION_SETTING } from "./routes/dashboard.ts";
import { forgetLoginFailures } from "./services/login.ts";
import { importOrganisation, parseOrganisation } from "./services/organisation-import.ts";
import { emailKey, isEmailAddress } from "./text-formats.ts";

const USAGE = `Usage: npm run admin -- <command>
  import FILE                      import an organisation (regions, accounts, hierarchy, categories) from JSON
  announce --subject S --description D [--region ID] [--date YYYY-MM-DD]
                                   post an announcement to one region, or to every region without --region
  notify --subject S --description D [--region ID] [--date YYYY-MM-DD]
                                   post a system notification the same way
  set-version VERSION              publish the newest app version (the dashboard offers the update)
  reset-password EMAIL             give the account a new password (NEW_PASSWORD, else a random one, printed)
  approve EMAIL                    let an account that waits for approval log in, as an overseer may
  add-overseer EMAIL [--region NAME]
                                   add an overseers' console account for one region, or for the whole
                                   organisation without --region (NEW_PASSWORD, else a random one, printed)
  rebuild-tallies                  count the console's weekly tallies again from the reports`;

/**
 * Thrown when the command line is at fault: main prints its message like any other error's, but
 * exits with 2 instead of 1.
 */
class UsageError extends Error {}

/**
 * Parsing finishes before the import begins, so a file that is not valid JSON fails without
 * reaching importOrganisation.
 */
async function importFile(db: Db, [file]: string[]): Promise<string> {
  if (!file) throw new UsageError("import needs the JSON file");
  const organisation = parseOrganisation(JSON.parse(await readFile(file, "utf8")));
  await importOrganisation(db, organisation);
  return `Imported ${organisation.regions.length} regions and ${organisation.categories.length} categories.`;
}

/**
 * Turns --region into an id for postMessage. Null stands for every region and comes from leaving
 * the option out; an id that no region has is refused, so a typing error cannot widen the
 * audience.
 */
async function regionOption(db: Db, region: string | undefined): Promise<number | null> {
  if (region === undefined) return null;
  // The digits are checked before the query, so "-1", "1.5" and an empty value are refused without
  // asking the database.
  if (!/^[0-9]+$/.test(region) || !(await findRegion(db, Number(region)))) {
    throw new UsageError(`no region has the id ${region}`);
  }
  return Number(region);
}

/**
 * Serves both announce and notify, which differ in the kind alone. parseArgs is strict here: an
 * unknown option or a stray word throws its own error, not a UsageError, so main exits with 1.
 */
async function postMessage(db: Db, kind: MessageKind, args: string[]): Promise<string> {
  const { values } = parseArgs({
    args,
    options: {
      subject: { type: "string" },
      description: { type: "string" },
      region: { type: "string" },
      date: { type: "string" },
    },
  });
  // An empty text counts as missing, so --subject "" is refused too.
  if (!values.subject || !values.description)
    throw new UsageError("--subject and --description are required");
  // The default is today in the configured time zone, which may be another date than the machine's
  // own around midnight.
  const date = values.date ?? todayIn(readConfig().timeZone);
  if (!isCalendarDate(date)) throw new UsageError("--date must be written YYYY-MM-DD");
  const regionid = await regionOption(db, values.region);
  const message = { kind, regionid, subject: values.subject, description: values.description, date };
  const id = await insertMessage(db, message, isoNow());
  return `Posted ${kind} ${id} to ${regionid === null ? "every region" : `region ${regionid}`}.`;
}

/**
 * The version is stored under the setting name that the dashboard's module exports, so both sides
 * share one key.
 */
async function setVersion(db: Db, [version]: string[]): Promise<string> {
  if (!version) throw new UsageError("set-version needs the version, such as 1.0.4");
  await writeSetting(db, APP_VERSION_SETTING, version);
  return `Published version ${version}.`;
}

/**
 * Ends the account's logins and clears its login failures along with the change, so that the owner
 * can log in at once with the new password.
 */
async function resetUserPassword(db: Db, [email]: string[]): Promise<string> {
  if (!email) throw new UsageError("reset-password needs the account's e-mail");
  const owner = await findEmailOwner(db, emailKey(email));
  if (!owner) throw new UsageError(`no account has the e-mail ${email}`);
  // An empty NEW_PASSWORD counts as unset and gives a random password; the answer below tests it
  // the same way, so the two agree.
  const password = process.env.NEW_PASSWORD || randomPassword();
  await setPasswordHash(db, owner.id, await hashPassword(password));
  // Sessions go after the new hash is stored: in the other order, a login with the old password
  // could slip in between and outlive the reset.
  await deleteUserSessions(db, owner.id);
  await forgetLoginFailures(db, email);
  // A random password has to be printed, since what was stored is its hash. One from NEW_PASSWORD
  // is known to the caller and is not echoed.
  return process.env.NEW_PASSWORD
    ? `Password of ${owner.email} set from NEW_PASSWORD; its logins have ended.`
    : `New password of ${owner.email}: ${password}\nIts logins have ended.`;
}

/**
 * Approves from the command line and records it as a leader action. The null overseerid says that
 * no console overseer did it.
 */
async function approveAccount(db: Db, [email]: string[]): Promise<string> {
  if (!email) throw new UsageError("approve needs the account's e-mail");
  const owner = await findEmailOwner(db, emailKey(email));
  if (!owner) throw new UsageError(`no account has the e-mail ${email}`);
  const now = isoNow();
  // A false result means there was nothing to approve, and returning here keeps a repeated command
  // from recording a second action. The approval and its record share one timestamp.
  if (!(await approveUser(db, owner.id, now))) return `${owner.email} was approved already.`;
  await insertLeaderAction(db, { userid: owner.id, overseerid: null, action: "approve", detail: null }, now);
  return `Approved ${owner.email}.`;
}

/**
 * Unlike announce and notify, --region takes the region's name here and not its id. The e-mail is
 * the positional argument, so it may stand before or after the option.
 */
async function addOverseer(db: Db, args: string[]): Promise<string> {
  const { values, positionals } = parseArgs({
    args,
    options: { region: { type: "string" } },
    allowPositionals: true,
  });
  const [email] = positionals;
  if (!email || !isEmailAddress(email.trim()))
    throw new UsageError("add-overseer needs the overseer's e-mail");
  const region = values.region === undefined ? undefined : await findRegionByName(db, values.region);
  // A name that matches no region must stop the command: carried on, it would become a null
  // regionid below and give the account the whole organisation.
  if (values.region !== undefined && !region) throw new UsageError(`no region is named ${values.region}`);
  const password = process.env.NEW_PASSWORD || randomPassword();
  const id = await createOverseer(db, { email, password, regionid: region?.id ?? null });
  // createOverseer signals an e-mail already taken by resolving to undefined rather than by
  // throwing.
  if (id === undefined) throw new UsageError(`an overseer has the e-mail ${email} already`);
  const scope = region ? `the region ${region.region}` : "the whole organisation";
  return process.env.NEW_PASSWORD
    ? `Overseer ${email.trim()} added for ${scope}, with the password from NEW_PASSWORD.`
    : `Overseer ${email.trim()} added for ${scope}. Password: ${password}`;
}

async function rebuildTallies(db: Db): Promise<string> {
  await rebuildReportTallies(db, kindOf(db));
  return "The console's tallies are counted again from the reports.";
}

/**
 * Each command gets the words after its name and resolves to the text that main prints.
 */
const COMMANDS: Record<string, (db: Db, args: string[]) => Promise<string>> = {
  import: importFile,
  announce: (db, args) => postMessage(db, "announcement", args),
  notify: (db, args) => postMessage(db, "notification", args),
  "set-version": setVersion,
  "reset-password": resetUserPassword,
  approve: approveAccount,
  "add-overseer": addOverseer,
  "rebuild-tallies": rebuildTallies,
};

/**
 * Resolves to the exit code: 0 when the command succeeded or help was asked for, 2 for an unknown
 * command or wrong arguments, 1 for other errors.
 */
async function main([command, ...args]: string[]): Promise<number> {
  // The command is looked up before the configuration is read or the database opened, so the usage
  // text needs neither.
  const run = command ? COMMANDS[command] : undefined;
  if (!run) {
    console.log(USAGE);
    return command === undefined || command === "help" ? 0 : 2;
  }
  const { db, kind } = openDatabase(readConfig().databaseUrl);
  try {
    // Migrating first lets a command run on a new database, or on one whose schema is behind this
    // code.
    await migrateToLatest(db, kind);
    console.log(await run(db, args));
    return 0;
  } catch (error) {
    // Something thrown that is no Error has no message to print, so it goes on to the caller,
    // after the database is closed.
    if (!(error instanceof Error)) throw error;
    console.error(error.message);
    return error instanceof UsageError ? 2 : 1;
  } finally {
    // The process ends by itself rather than through process.exit, so connections left open could
    // keep it running.
    await db.destroy();
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written first.
process.exitCode = await main(process.argv.slice(2));
