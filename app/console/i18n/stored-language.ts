import { isLanguage, type Language } from "../../../domain/i18n/language.ts";

/** The console's own key: the phone app keeps its language choice apart, under `language`. */
const KEY = "consoleLanguage";

/** The overseer's choice of language, kept in the browser; a browser that keeps nothing forgets it. */
export const storedLanguage = {
  read(): Language | undefined {
    try {
      const stored = localStorage.getItem(KEY);
      return isLanguage(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  },

  write(language: Language): void {
    try {
      localStorage.setItem(KEY, language);
    } catch {
      // A browser that refuses storage still shows the language chosen, until the page is left.
    }
  },
};
