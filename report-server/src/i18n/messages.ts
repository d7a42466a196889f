import type { Language } from "../../../domain/i18n/language.ts";
import { ENGLISH_MESSAGES } from "./en.ts";
import { FRENCH_MESSAGES } from "./fr.ts";

export type Messages = typeof ENGLISH_MESSAGES;

/** The overseers' console's texts, which its services are given in the request's language. */
export type ConsoleMessages = Messages["console"];

/** The server's texts in a language. */
export function messagesIn(language: Language | undefined): Messages {
  return language === "fr" ? FRENCH_MESSAGES : ENGLISH_MESSAGES;
}

/** The keys of a section of the catalogue that hold fixed texts, rather than texts built from values. */
export type FixedTextOf<Section> = {
  [K in keyof Section]: Section[K] extends string ? K : never;
}[keyof Section];
