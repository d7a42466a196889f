import type { Language } from "../../../domain/i18n/language";
import { localStore } from "../store/local-store";
import { Observable } from "../ui/observable";

/** What the stored `language` means: French for "french", English for anything else, as before any choice. */
export function languageOfChoice(stored: string | undefined): Language {
  return stored === "french" ? "fr" : "en";
}

/** The language the screens show, which follows the stored choice once its texts are there. */
export const shownLanguage = new Observable<Language>("en");

/** The document's language follows, so that date entries and screen readers take the right form. */
export function showLanguage(language: Language): void {
  document.documentElement.lang = language;
  shownLanguage.value = language;
}

/** The stored choice as the store holds it now, to start with. */
export function storedLanguage(): Language {
  return languageOfChoice(localStore.read("language"));
}
