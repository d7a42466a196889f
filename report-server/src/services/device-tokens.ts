import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { link, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { ServerConfig } from "../config.ts";

/**
 * A phone on which an account has logged in carries a token the server signed for that account: its
 * logins are then counted by that token, not by the address it shares with strangers. The token holds
 * the account's id and a random name for the device, and is kept nowhere on the server.
 */
export interface DeviceTokens {
  /** A new token for the phone on which this account has just logged in. */
  issue(userid: number): string;
  /** The device's name, when the server signed the token for this account; undefined for anything else. */
  deviceOf(token: string | undefined, userid: number): string | undefined;
}

export function deviceTokens(secret: Buffer): DeviceTokens {
  const signature = (body: string) => createHmac("sha256", secret).update(`device-token ${body}`).digest();
  return {
    issue(userid) {
      const body = `${userid}.${randomBytes(16).toString("base64url")}`;
      return `${body}.${signature(body).toString("base64url")}`;
    },
    deviceOf(token, userid) {
      const [id, device, signed, ...rest] = (token ?? "").split(".");
      if (rest.length > 0 || id !== String(userid) || !device || !signed) return undefined;
      // Compared as written, so that no other spelling of the same bytes passes.
      const expected = Buffer.from(signature(`${id}.${device}`).toString("base64url"));
      const given = Buffer.from(signed);
      return given.length === expected.length && timingSafeEqual(given, expected) ? device : undefined;
    },
  };
}

const SECRET_FILE = "device-token.key";

async function readSecretFile(path: string): Promise<Buffer | undefined> {
  try {
    return Buffer.from((await readFile(path, "utf8")).trim(), "hex");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

/**
 * The key device tokens are signed with: `DEVICE_TOKEN_SECRET`, or else one made at the first start and
 * kept in the data folder, readable by the server's user alone. It is written aside and linked into
 * place, so that of servers starting together on one folder one key wins and all of them read it.
 */
export async function deviceTokenSecret(config: Pick<ServerConfig, "deviceTokenSecret" | "dataDir">) {
  if (config.deviceTokenSecret) return Buffer.from(config.deviceTokenSecret, "utf8");
  const path = join(config.dataDir, SECRET_FILE);
  const kept = await readSecretFile(path);
  if (kept) return kept;
  await mkdir(config.dataDir, { recursive: true });
  const aside = `${path}.${randomBytes(6).toString("hex")}`;
  await writeFile(aside, randomBytes(32).toString("hex"), { mode: 0o600 });
  try {
    await link(aside, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    await rm(aside, { force: true });
  }
  const made = await readSecretFile(path);
  if (!made) throw new Error(`${path} vanished as it was made`);
  return made;
}
