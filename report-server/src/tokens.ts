import { hash, randomBytes } from "node:crypto";

/** 32 random bytes: login tokens and reset links. Only their hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function hashToken(token: string): string {
  return hash("sha256", token, "hex");
}
