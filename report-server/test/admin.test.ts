import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkOverseerCredentials } from "../src/console/services/overseers.ts";
import { openDatabase } from "../src/db/database.ts";
import { soFar, TALLY_FIELDS } from "../src/db/report-tallies.ts";
import type { Db } from "../src/db/schema.ts";
import { listMessages } from "../src/repositories/messages.repository.ts";
import { readSetting } from "../src/repositories/settings.repository.ts";
import { createAccount, findLoginAccount, passwordMatches } from "../src/services/accounts.ts";
import { output, spawnTypeScript } from "./support/child-process.ts";
import { temporaryFolder } from "./support/databases.ts";

async function checkCredentials(db: Db, email: string, password: string) {
  const account = await findLoginAccount(db, email);
  return (await passwordMatches(account, password)) ? account : undefined;
}

describe("the admin command", () => {
  const folder = temporaryFolder();
  const databaseUrl = `sqlite:${join(folder, "admin.db")}`;
  const handle = openDatabase(databaseUrl);
  const { db } = handle;

  const admin = (args: string[], env: Record<string, string> = {}) =>
    output(spawnTypeScript("report-server/src/admin.ts", args, { DATABASE_URL: databaseUrl, ...env }));

  beforeAll(async () => {
    const file = join(folder, "organisation.json");
    const organisation = {
      regions: [
        {
          region: "West",
          account: "West Offerings",
          tel: "+237 670 111 111",
          enlargedGroups: [
            { enlgroup: "Bafoussam", groups: [{ distgroup: "Tamdja", locations: ["Tamdja 1", "Tamdja 2"] }] },
          ],
        },
      ],
      categories: ["Generators"],
    };
    writeFileSync(file, JSON.stringify(organisation));
    const result = await admin(["import", file]);
    expect(result).toMatchObject({
      code: 0,
      stdout: expect.stringContaining("Imported 1 regions and 1 categories"),
    });
    expect((await admin(["import", file])).code).toBe(0);
  });
  afterAll(() => db.destroy());

  it("imports an organisation once, however often it runs", async () => {
    const regions = await db.selectFrom("regions").selectAll().execute();
    expect(regions).toEqual([{ id: 1, region: "West", account: "West Offerings", tel: "+237 670 111 111" }]);
    expect(await db.selectFrom("locations").select("location").execute()).toHaveLength(2);
  });

  it("says where an import file is wrong", async () => {
    const file = join(folder, "broken.json");
    writeFileSync(file, JSON.stringify({ regions: [{ region: "East", enlargedGroups: [{ groups: [] }] }] }));
    const result = await admin(["import", file]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain("regions[0].enlargedGroups[0].enlgroup must be a text");
  });

  it("posts announcements and notifications, and publishes a version", async () => {
    expect(
      (await admin(["announce", "--subject", "Synod", "--description", "In May", "--region", "1"])).code,
    ).toBe(0);
    expect(
      (await admin(["notify", "--subject", "Upgrade", "--description", "Soon", "--date", "2024-07-01"])).code,
    ).toBe(0);
    expect((await admin(["announce", "--subject", "X", "--description", "Y", "--region", "9"])).code).toBe(2);
    expect((await admin(["set-version", "1.0.4"])).code).toBe(0);
    const reader = { userid: 1, regionid: 1 };
    const listed = (kind: "announcement" | "notification") => listMessages(db, kind, reader, "2024-06-01");
    expect((await listed("announcement")).map((message) => message.subject)).toEqual(["Synod"]);
    expect(await listed("notification")).toMatchObject([{ subject: "Upgrade", date: "2024-07-01" }]);
    expect(await readSetting(db, "app_version")).toBe("1.0.4");
  });

  it("resets a user's password to a random one, printed once, or to NEW_PASSWORD", async () => {
    const place = { regionid: 1, enlgroupid: 1, groupid: 1, locationid: 1 };
    await createAccount(db, {
      ...place,
      fname: "A",
      lname: "B",
      tel: "+237 650 000 000",
      email: "lost@example.org",
      password: "forgotten!",
    });
    const random = await admin(["reset-password", "LOST@example.org"]);
    const password = /New password of lost@example.org: (\S+)/.exec(random.stdout)?.[1] ?? "";
    expect(await checkCredentials(db, "lost@example.org", password)).toBeDefined();
    const chosen = await admin(["reset-password", "lost@example.org"], { NEW_PASSWORD: "chosen password" });
    expect(chosen.stdout).not.toContain("chosen password");
    expect(await checkCredentials(db, "lost@example.org", "chosen password")).toBeDefined();
    expect((await admin(["reset-password", "nobody@example.org"])).code).toBe(2);
  });

  it("adds overseers of a region by its name or of the whole organisation, printing a random password once", async () => {
    const random = await admin(["add-overseer", "national@example.org"]);
    expect(random.code).toBe(0);
    const password = /Password: (\S+)$/.exec(random.stdout.trim())?.[1] ?? "";
    expect(random.stdout).toContain("Overseer national@example.org added for the whole organisation.");
    expect(await checkOverseerCredentials(db, "national@example.org", password)).toBeDefined();
    const chosen = await admin(["add-overseer", "west@example.org", "--region", "West"], {
      NEW_PASSWORD: "chosen overseer password",
    });
    expect(chosen.stdout).toContain("Overseer west@example.org added for the region West");
    expect(chosen.stdout).not.toContain("chosen overseer password");
    const west = await db
      .selectFrom("overseers")
      .select("regionid")
      .where("email", "=", "west@example.org")
      .executeTakeFirst();
    expect(west).toEqual({ regionid: 1 });
    expect(await checkOverseerCredentials(db, "west@example.org", "chosen overseer password")).toBeDefined();
    expect(await checkCredentials(db, "west@example.org", "chosen overseer password")).toBeUndefined();
    for (const args of [
      ["add-overseer", "west@example.org"],
      ["add-overseer", "east@example.org", "--region", "East"],
      ["add-overseer", "not an address"],
    ]) {
      expect((await admin(args)).code).toBe(2);
    }
    expect((await admin(["help"])).stdout).toContain("add-overseer EMAIL [--region NAME]");
  });

  it("counts the console's tallies again from the reports", async () => {
    const columns = ["level", "placeid", "service", "week", ...TALLY_FIELDS, ...TALLY_FIELDS.map(soFar)];
    const values = ["location", 1, "sunday", "2024-01-01", ...columns.slice(4).map(() => 1)];
    await sql`insert into report_tallies (${sql.raw(columns.join(", "))}) values (${sql.join(values)})`.execute(
      db,
    );
    const result = await admin(["rebuild-tallies"]);
    expect(result).toMatchObject({ code: 0, stdout: expect.stringContaining("counted again") });
    const { rows } = await sql<{ count: number }>`select count(*) as count from report_tallies`.execute(db);
    expect(rows).toEqual([{ count: 0 }]);
  });

  it("prints its usage for an unknown command", async () => {
    const result = await admin(["frobnicate"]);
    expect(result.code).toBe(2);
    expect(result.stdout).toContain("Usage: npm run admin");
  });
});
