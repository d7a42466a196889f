/*
 * Imitates app restarts by loading the vault module afresh, so that reads have to come from
 * IndexedDB.
 */
import { describe, expect, it, vi } from "vitest";

describe("tokenVault", () => {
  it("keeps the token sealed in IndexedDB, never in localStorage, and reads it back after a restart", async () => {
    const { tokenVault } = await import("./token-vault");
    await tokenVault.write("tok-123");
    expect(JSON.stringify({ ...localStorage })).not.toContain("tok-123");
    // Drops the module's `cached` token, which would otherwise answer the next read.
    vi.resetModules();
    const restarted = (await import("./token-vault")).tokenVault;
    expect(await restarted.read()).toBe("tok-123");
    await restarted.clear();
    // Here the remembered absence left by `clear` must go, so the read shows the stored record was
    // deleted.
    vi.resetModules();
    expect(await (await import("./token-vault")).tokenVault.read()).toBeUndefined();
  });
});
