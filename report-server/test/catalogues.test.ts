/*
 * Flattens the English and French catalogues into pairs of path and text, calling texts that are
 * functions with sample values, then compares the two and checks the French typography. Both
 * catalogues are tried with the same samples, so a pair differs only by its wording.
 */
import { describe, expect, it } from "vitest";
import { ENGLISH_MESSAGES } from "../src/i18n/en.ts";
import { FRENCH_MESSAGES } from "../src/i18n/fr.ts";

type Texts = { readonly [key: string]: unknown };

/** The values each text built from values is tried with; any other takes a field's name. */
const SAMPLES: Record<string, unknown[]> = {
  "requests.framework": ["FST_ERR_CTP_BODY_TOO_LARGE", "Request body is too large"],
  "fields.tooShort": ["password", 8],
  "fields.tooLong": ["email", 254],
  "fields.oneOf": ["gender", ["Male", "Female"]],
  "fields.ofType": ["email", "string,null"],
  "fields.invalid": ["email", undefined],
  "reports.alreadySent": ["monday", "2026-12-28"],
  "mails.reset.text": ["https://reports.example.org/resetpwd/link"],
  "mails.rejection.text": ["leader@example.org", "Makepe", "Unknown place"],
};

/** Every text of a catalogue by its path: each fixed one, and what each function gives for its samples. */
function textsOf(catalogue: Texts, path = ""): [string, string][] {
  // Nested keys join into paths, so `framework` under `requests` becomes `requests.framework`, the
  // key looked up in `SAMPLES`. A value that is neither text nor function is walked as a nested
  // catalogue.
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] => {
    const at = path ? `${path}.${key}` : key;
    if (typeof value === "string") return [[at, value]];
    if (typeof value === "function") return [[at, value(...(SAMPLES[at] ?? ["tithes"]))]];
    return textsOf(value as Texts, at);
  });
}

describe("the server's catalogues", () => {
  const english = new Map(textsOf(ENGLISH_MESSAGES));
  const french = textsOf(FRENCH_MESSAGES);

  it("have a French text for every English one, and no English left in it", () => {
    // The order of the keys counts too, not only their presence.
    expect(french.map(([path]) => path)).toEqual([...english.keys()]);
    for (const [path, text] of french) {
      // The path is compared along with the text so that a failure names the entry.
      expect({ path, text }).not.toEqual({ path, text: english.get(path) });
    }
  });

  it("write French as French typography has it", () => {
    for (const [path, text] of french) {
      expect({ path, straightApostrophe: text.includes("'") }).toEqual({ path, straightApostrophe: false });
      expect({ path, spaceBeforeMark: /[ \u00a0][:;!?]/.test(text) }).toEqual({
        path,
        spaceBeforeMark: false,
      });
      // The colon is left out here, since addresses such as `https:` have no space before it.
      expect({ path, markWithoutSpace: /[^\u202f\s][;!?]/.test(text) }).toEqual({
        path,
        markWithoutSpace: false,
      });
    }
  });
});
