import type { Language } from "../../../domain/i18n/language.ts";
import { ENGLISH_MESSAGES } from "./en.ts";
import { FRENCH_MESSAGES } from "./fr.ts";

export type Messages = typeof ENGLISH_MESSAGES;

/** The overseers' console's texts, which its services are given in the request's language. */
export type ConsoleMessages = Messages["console"];

/** The server's texts in a language. */
export function messagesIn(language: Language): Messages {
  return language === "fr" ? FRENCH_MESSAGES : ENGLISH_MESSAGES;
}
