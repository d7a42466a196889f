import { FRENCH_LABELS } from "./labels.fr.ts";
import { ENGLISH_LABELS, type Labels } from "./labels.ts";
import type { Language } from "./language.ts";

/**
 * The shared labels in a language, for code that may hold both languages at once (the server). A page
 * that keeps its first load small imports `labels.fr.ts` from its own French chunk instead.
 */
export function labelsIn(language: Language): Labels {
  return language === "fr" ? FRENCH_LABELS : ENGLISH_LABELS;
}
