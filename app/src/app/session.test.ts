/*
 * Checks what endSession leaves on the phone and what it sends, with a fake server recording
 * requests. The two cases differ in the flag that decides whether the server is told.
 */
import { describe, expect, it } from "vitest";
import { tokenVault } from "../store/token-vault";
import { fakeServer } from "../test/fake-server";
import { endSession } from "./session";

describe("ending a session", () => {
  it("clears the store but the queue, tells the server with the token, and forgets the token", async () => {
    // With no answer from the server, the local clearing must still complete.
    const server = fakeServer(() => "no-answer");
    await tokenVault.write("tok-1");
    localStorage.setItem("userid", "7");
    localStorage.setItem("fname", "Ada");
    localStorage.setItem("offlineData", "[{}]");
    await endSession(true);
    expect({ ...localStorage }).toEqual({ offlineData: "[{}]" });
    expect(await tokenVault.read()).toBeUndefined();
    const [logout] = server.requests;
    // The Bearer header shows that the token was read before the vault was cleared.
    expect([logout.method, logout.path, logout.headers.get("Authorization")]).toEqual([
      "POST",
      "/api/logout-api",
      "Bearer tok-1",
    ]);
  });

  it("sends nothing when the server has already ended it", async () => {
    const server = fakeServer(() => ({ status: 204 }));
    await tokenVault.write("tok-1");
    // Passing false skips reading the token, so no request is made, yet the vault is still
    // emptied.
    await endSession(false);
    expect(server.requests).toEqual([]);
    expect(await tokenVault.read()).toBeUndefined();
  });
});
