/*
 * Checks the signed tokens that name a device of an account, the secret they are signed with, and
 * the threads that derive password keys. A token is issued for a user id and gives its device back
 * only for that id and under the same secret. The secret comes from the configuration or, failing
 * that, from a key file in the data folder. The hashing tests compare the threads' results with
 * Node's own scrypt.
 */
import { randomBytes, scryptSync } from "node:crypto";
import { statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readConfig } from "../src/config.ts";
import { hashThreads } from "../src/hash-threads.ts";
import { deviceTokenSecret, deviceTokens } from "../src/services/device-tokens.ts";
import { temporaryFolder } from "./support/databases.ts";

describe("device tokens", () => {
  it("name a device of the account they were signed for, and nothing else", () => {
    const devices = deviceTokens(randomBytes(32));
    const token = devices.issue(7);
    const device = devices.deviceOf(token, 7);
    // Twenty-two characters are what 16 bytes take in unpadded base64url.
    expect(device).toMatch(/^[\w-]{22}$/);
    expect(devices.deviceOf(devices.issue(7), 7)).not.toBe(device);
    // Covers another user, an added character, a change in the last but one and in the last
    // character, another secret, and no token. The last character has a case of its own because in
    // base64url it can carry bits that a decoder drops, so a changed text may still decode to the
    // same bytes.
    for (const [given, userid] of [
      [token, 8],
      [`${token}.`, 7],
      [token.replace(/.(.)$/, (_pair, last) => `${last === "A" ? "B" : "A"}${last}`), 7],
      [token.replace(/.$/, (last) => (last === "A" ? "B" : "A")), 7],
      [deviceTokens(randomBytes(32)).issue(7), 7],
      ["", 7],
      [undefined, 7],
    ] as const) {
      expect(devices.deviceOf(given, userid)).toBeUndefined();
    }
  });

  it("are signed with DEVICE_TOKEN_SECRET when it is set, and refuse to start with a short one", async () => {
    const secret = "a long enough secret for signing tokens";
    const config = readConfig({ DEVICE_TOKEN_SECRET: secret, DATA_DIR: temporaryFolder() });
    expect(await deviceTokenSecret(config)).toEqual(Buffer.from(secret));
    expect(() => readConfig({ DEVICE_TOKEN_SECRET: "short" })).toThrow(/at least 32 characters/);
  });

  it("are signed, without the setting, with one key made once in the data folder for its user alone", async () => {
    const config = { deviceTokenSecret: undefined, dataDir: join(temporaryFolder(), "data") };
    // Five calls race to create the key, and all must end up with the same one.
    const keys = await Promise.all(Array.from({ length: 5 }, () => deviceTokenSecret(config)));
    expect(keys[0]).toHaveLength(32);
    for (const key of keys) expect(key).toEqual(keys[0]);
    expect(await deviceTokenSecret(config)).toEqual(keys[0]);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(join(config.dataDir, "device-token.key")).mode & 0o777).toBe(0o600);
  });
});

describe("the password hashing threads", () => {
  const request = (password: string, cost = 1024) => ({
    password,
    salt: Buffer.from("a salt of sixteen"),
    keyLength: 32,
    cost,
    blockSize: 8,
    parallelism: 1,
  });

  it("derive each key as scrypt does, however many are asked for at once", async () => {
    const threads = hashThreads(2);
    const passwords = Array.from({ length: 12 }, (_, n) => `password ${n}`);
    // Twelve derivations share two threads, so some must wait; `Promise.all` keeps the order, so
    // each key is compared with its own password.
    const keys = await Promise.all(passwords.map((password) => threads.derive(request(password))));
    expect(keys).toEqual(
      passwords.map((password) => scryptSync(password, request(password).salt, 32, { N: 1024, r: 8, p: 1 })),
    );
  });

  it("fail a derivation that scrypt refuses, and go on with the next", async () => {
    const threads = hashThreads(1);
    // scrypt needs a cost that is a power of two: 1000 is refused where 1024 is accepted.
    await expect(threads.derive(request("x", 1000))).rejects.toThrow();
    expect(await threads.derive(request("x"))).toHaveLength(32);
  });
});
