import { randomBytes, timingSafeEqual } from "node:crypto";
import { HASH_THREADS, hashThreads } from "./hash-threads.ts";

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;

/**
 * Hashing runs on threads of its own, one per core, never on the event loop nor on the thread pool that
 * file and compression work share. Who waits for them, and in what order, the logins decide.
 */
const hashing = hashThreads(HASH_THREADS);

function derive(password: string, salt: Buffer, cost: number, blockSize: number, parallelism: number) {
  return hashing.derive({ password, salt, keyLength: KEY_LENGTH, cost, blockSize, parallelism });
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
