import { LANGUAGES, type Language } from "../../../domain/i18n/language.ts";
import { chooseLanguage, shownLanguage, texts } from "../i18n/texts.ts";

/** Each language by its own name, the same whichever is shown, so that a reader finds their own. */
const NAMES: Record<Language, string> = { en: "English", fr: "Français" };

/** English or Français, at once on every page, and kept for the next opening. */
export function LanguageSwitch() {
  const shown = shownLanguage.value;
  return (
    <fieldset class="language-switch" aria-label={texts.value.languageSwitch}>
      {LANGUAGES.map((language) => (
        <button
          key={language}
          type="button"
          class="language-choice"
          lang={language}
          aria-pressed={language === shown}
          onClick={() => chooseLanguage(language)}
        >
          {NAMES[language]}
        </button>
      ))}
    </fieldset>
  );
}
