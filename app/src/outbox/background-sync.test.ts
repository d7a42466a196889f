/*
 * Runs the service worker's sync against a fake server, with entries put straight into the mirror,
 * where a page would leave them. Before each test the vault gets a token and user 7 becomes the
 * owner, since the sync returns early without either. The tests then look at the requests that
 * went out, the answers kept in the mirror and whether the sync rejected.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { tokenVault } from "../store/token-vault";
import { fakeServer, type SettledReply } from "../test/fake-server";
import { queuedReport } from "../test/typed-report";
import { sendFromWorker } from "./background-sync";
import { newWrite } from "./entry";
import { mirror } from "./mirror";

const sunday = (uid: string, userid = "7") => ({ ...queuedReport("sunday", uid), userid, uid });

beforeEach(async () => {
  await tokenVault.write("the-token");
  await mirror.setOwner("7");
});

describe("the service worker's sync", () => {
  it("sends the owner's entries with the vault's token and keeps each answer for the page", async () => {
    const replies: Record<string, SettledReply> = {
      a: { body: { message: "Report received", date: "2026-03-01" } },
      m: { status: 400, body: { message: "tel is wrong" } },
    };
    // The worker sends an entry's uid as its Idempotency-Key, so each reply finds its entry
    // whatever order the mirror lists them in.
    const server = fakeServer((request) => replies[request.headers.get("Idempotency-Key") ?? ""]);
    const member = newWrite("member", "7", { userid: "7", fname: "Emilienne Ngo" }, { uid: "m" });
    await mirror.replaceAll([sunday("a"), member, sunday("other", "8")]);
    const tellPages = vi.fn(async () => {});

    await sendFromWorker(tellPages);

    expect(server.posts().map((post) => [post.path, post.headers.get("Authorization")])).toEqual([
      ["/api/report-sunday-api", "Bearer the-token"],
      ["/api/addmember-api", "Bearer the-token"],
    ]);
    expect(server.posts()[1].form).toEqual([
      ["userid", "7"],
      ["fname", "Emilienne Ngo"],
    ]);
    expect((await mirror.get("a"))?.answer).toMatchObject({ status: 200 });
    expect((await mirror.get("m"))?.answer).toMatchObject({ status: 400 });
    // This entry belongs to user 8 while the owner is 7, so the loop passes over it: no POST and
    // no answer.
    expect((await mirror.get("other"))?.answer).toBeUndefined();
    // One call for the accepted `a` and one for the refused `m`: a refusal is a final answer too.
    expect(tellPages).toHaveBeenCalledTimes(2);

    // What has its answer is not sent again.
    await sendFromWorker(tellPages);
    expect(server.posts()).toHaveLength(2);
  });

  it("fails the sync while an entry could not be delivered, so that the browser tries again", async () => {
    fakeServer(() => "no-answer");
    await mirror.replaceAll([sunday("a")]);
    await expect(sendFromWorker(async () => {})).rejects.toThrow();
    // Only an accepted or refused outcome is kept. An answer stored here would make the next sync
    // skip the entry.
    expect((await mirror.get("a"))?.answer).toBeUndefined();
  });

  it("asks for the language the page last showed, English before the page said any", async () => {
    const server = fakeServer(() => ({ body: { message: "Report received", date: "2026-03-01" } }));
    await mirror.replaceAll([sunday("a")]);
    await sendFromWorker(async () => {});
    await mirror.setLanguage("fr");
    await mirror.replaceAll([sunday("b")]);
    await sendFromWorker(async () => {});
    expect(server.posts().map((post) => post.headers.get("Accept-Language"))).toEqual(["en", "fr"]);
  });

  it("sends nothing with no one logged in", async () => {
    const server = fakeServer(() => ({ body: {} }));
    await mirror.replaceAll([sunday("a")]);
    await mirror.setOwner(undefined);
    await sendFromWorker(async () => {});
    // The owner comes back before the token goes, so each of the two conditions is tried alone.
    await mirror.setOwner("7");
    await tokenVault.clear();
    await sendFromWorker(async () => {});
    expect(server.posts()).toEqual([]);
  });
});
