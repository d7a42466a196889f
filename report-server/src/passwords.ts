import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { BusyError, createLimiter } from "./limiter.ts";

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;

/**
 * Hashing runs on the thread pool that file and compression work share (four threads unless
 * UV_THREADPOOL_SIZE says otherwise): two hashes at a time leave it room, and a flood of logins waits
 * in a short queue or is refused at once instead of slowing every login.
 */
const hashing = createLimiter({
  concurrency: 2,
  queue: 32,
  busy: () => new BusyError("The server is busy. Try again in a moment.", 2),
});

function derive(password: string, salt: Buffer, cost: number, blockSize: number, parallelism: number) {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N: cost, r: blockSize, p: parallelism }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** `scrypt$N$r$p$salt$key`, so the cost can be raised later without breaking stored hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM);
  return ["scrypt", COST, BLOCK_SIZE, PARALLELISM, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallelism, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await derive(
    password,
    Buffer.from(salt, "base64"),
    Number(cost),
    Number(blockSize),
    Number(parallelism),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Checked against when no account has the e-mail, so a refusal takes as long either way. */
export const UNMATCHABLE_HASH = await hashPassword(randomBytes(16).toString("hex"));

/** A password for a person to type once and change: 16 characters, no look-alike symbols. */
export function randomPassword(): string {
  return randomBytes(12).toString("base64url");
}
