import { computed, signal } from "@preact/signals";
import type { Translation } from "../../../domain/i18n/catalogue.ts";
import { type Language, languageOfHeader } from "../../../domain/i18n/language.ts";
import { type ConsoleTexts, ENGLISH_TEXTS } from "./en.ts";
import { storedLanguage } from "./stored-language.ts";

/** The language the console shows; it changes once the chosen language's texts are there. */
export const shownLanguage = signal<Language>("en");

const frenchTexts = signal<Translation<ConsoleTexts> | undefined>(undefined);

/** The texts of the language shown; a component that reads them follows a change of language. */
export const texts = computed<ConsoleTexts>(() =>
  shownLanguage.value === "fr" && frenchTexts.value ? frenchTexts.value : ENGLISH_TEXTS,
);

async function loadFrench(): Promise<boolean> {
  if (!frenchTexts.value) {
    try {
      frenchTexts.value = (await import("./fr.ts")).default;
    } catch (error) {
      console.log("The console's French texts could not be loaded:", String(error));
    }
  }
  return frenchTexts.value !== undefined;
}

/** Shows the language, once its texts are there (English stays if French cannot be had); the document follows. */
async function show(language: Language): Promise<void> {
  const shown = language === "fr" && !(await loadFrench()) ? "en" : language;
  document.documentElement.lang = shown;
  shownLanguage.value = shown;
}

/** The overseer's choice: shown at once on every page, and kept for the next opening. */
export function chooseLanguage(language: Language): Promise<void> {
  storedLanguage.write(language);
  return show(language);
}

/** At the console's opening: the language chosen before, or else the one the browser asks for first. */
export function showStartLanguage(): Promise<void> {
  return show(storedLanguage.read() ?? languageOfHeader(navigator.languages.join(",")));
}
