/*
 * Runs the calling code against a fake server to check how requests are encoded, when the login
 * token goes along, how answers are sorted and when a session end is told. The token vault is
 * state shared with that code: two tests start with a call that must find it empty, then write a
 * token and call again.
 */
import { describe, expect, it, vi } from "vitest";
import { tokenVault } from "../store/token-vault";
import { fakeServer } from "../test/fake-server";
import { postFormTo, reportServer } from "./report-server";
import { whenSessionEnds } from "./session-ended";

describe("reportServer calls", () => {
  it("percent-encodes every query value and sends form fields in order, absent ones empty", async () => {
    const server = fakeServer(() => ({ body: { ok: 1 } }));
    await reportServer.get("/api/member-search-api", { name: "Ann & Bo", regionid: undefined });
    await reportServer.postForm("/api/report-sunday-api", { userid: "7", verified: null, note: "a b\nc" });
    const [get, post] = server.requests;
    // The query goes through encodeURIComponent, so a space becomes %20; the form body below goes
    // through URLSearchParams, which writes it as +.
    expect(get.url.search).toBe("?name=Ann%20%26%20Bo&regionid=");
    expect(post.method).toBe("POST");
    expect(post.headers.get("Content-Type")).toMatch(/^application\/x-www-form-urlencoded/);
    expect(post.body).toBe("userid=7&verified=&note=a+b%0Ac");
  });

  it("posts JSON and carries the login token once there is one", async () => {
    const server = fakeServer(() => ({ status: 201, body: { success: "done" } }));
    await reportServer.postJson("/api/transaction-api", { id: "4", userid: null });
    await tokenVault.write("tok");
    await reportServer.get("/api/account-api");
    // Unlike a form field, a null in a JSON body stays null instead of becoming empty text.
    expect(server.requests[0].json).toEqual({ id: "4", userid: null });
    // The vault is read on each call, so the token written between the two requests shows up only
    // in the second.
    expect(server.requests[0].headers.get("Authorization")).toBeNull();
    expect(server.requests[1].headers.get("Authorization")).toBe("Bearer tok");
  });

  it("keeps the login token to the ReportServer's own paths", async () => {
    const server = fakeServer(() => ({ body: { message: "Email sent successfully" } }));
    await tokenVault.write("tok");
    // This address does not begin with the API base followed by /api/, so no token is added even
    // though one is stored.
    await postFormTo(new URL("resetpwd", location.href).href, { email: "a@b.org" });
    expect(server.requests[0].headers.get("Authorization")).toBeNull();
  });

  it.each([
    ["a 2xx JSON answer", { status: 201, reason: "Created", text: '{"message":"ok"}' }, "answered"],
    ["an answer outside 2xx", { status: 409, reason: "Conflict", text: "dup" }, "refused"],
    ["no answer at all", "no-answer" as const, "unreachable"],
    ["a 2xx body that is not JSON", { status: 200, text: "<html>" }, "unparsable"],
  ])("tells %s apart", async (_, reply, kind) => {
    fakeServer(() => reply);
    const outcome = await reportServer.get("/api/x");
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === "answered")
      expect(outcome).toMatchObject({ status: 201, reason: "Created", json: { message: "ok" } });
    if (outcome.kind === "refused")
      expect(outcome).toMatchObject({ status: 409, reason: "Conflict", body: "dup" });
    // The message comes from JSON.parse and its wording differs between engines, hence the loose
    // pattern.
    if (outcome.kind === "unparsable") expect(outcome.error).toMatch(/JSON|token|Unexpected/i);
  });

  it("reads a markup answer as text when asked to", async () => {
    fakeServer(() => ({ text: "<option value='1'>A</option>" }));
    // With "text" the body skips parsing and `json` holds the raw string; as JSON this markup
    // would be unparsable.
    const outcome = await reportServer.get("/api/invent-cat-api", {}, { expect: "text" });
    expect(outcome).toMatchObject({ kind: "answered", json: "<option value='1'>A</option>" });
  });

  it("tells when the server no longer knows the token sent, and only then", async () => {
    const ended = vi.fn();
    const stop = whenSessionEnds(ended);
    fakeServer(() => ({ status: 401, body: { message: "Log in to do this" } }));
    // No token was sent, so this 401 says nothing about a session.
    await reportServer.get("/api/account-api");
    expect(ended).not.toHaveBeenCalled();
    await tokenVault.write("tok");
    // The caller's own Authorization header replaces the stored token, so this 401 does not
    // concern the one in the vault.
    await reportServer.postJson("/api/logout-api", {}, { headers: { Authorization: "Bearer other" } });
    expect(ended).not.toHaveBeenCalled();
    const outcome = await reportServer.get("/api/account-api");
    expect(outcome).toMatchObject({ kind: "refused", status: 401 });
    expect(ended).toHaveBeenCalledOnce();
    // Takes the listener out of the shared set, so later calls no longer reach this mock.
    stop();
  });
});
