/*
 * Checks the sentence `failureReason` gives for each kind of failure, running every table row once
 * with the English words and once with the French.
 */
import { describe, expect, it } from "vitest";
import { deliveryTexts } from "../i18n/en/delivery";
import french from "../i18n/fr/reports";
import type { Failure } from "../server/outcome";
import { failureReason } from "./verdict";

const english = deliveryTexts.english.delivery.failures;

describe("why a send failed", () => {
  // An empty body makes `JSON.parse` throw, so the 500 row falls back to status and reason: "500
  // Internal Server Error". The 409 row's body has a `message`, which is returned untranslated, so
  // both its columns are the same.
  it.each<[string, Failure, string, string]>([
    [
      "no answer",
      { kind: "unreachable", error: "Failed to fetch" },
      "No answer from the server.",
      "Aucune réponse du serveur.",
    ],
    [
      "a status without words",
      { kind: "refused", status: 500, reason: "Internal Server Error", body: "" },
      "The server answered 500 Internal Server Error.",
      "Le serveur a répondu 500 Internal Server Error.",
    ],
    [
      "an unreadable answer",
      { kind: "unparsable", status: 200, reason: "OK", body: "<", error: "Unexpected token" },
      "The server's answer could not be read.",
      "La réponse du serveur est illisible.",
    ],
    [
      "the server's own words",
      { kind: "refused", status: 409, reason: "Conflict", body: '{"message":"Déjà reçu"}' },
      "Déjà reçu",
      "Déjà reçu",
    ],
  ])("is said for %s in either language", (_case, failure, inEnglish, inFrench) => {
    expect(failureReason(failure, english)).toBe(inEnglish);
    // Only the words passed in differ from the call above; `failureReason` keeps no language of
    // its own.
    expect(failureReason(failure, french.delivery.failures)).toBe(inFrench);
  });
});
