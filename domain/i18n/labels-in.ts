import { FRENCH_LABELS } from "./labels.fr.ts";
import { ENGLISH_LABELS, type Labels } from "./labels.ts";
import type { Language } from "./language.ts";
import { FRENCH_REGISTER_LABELS } from "./register-labels.fr.ts";
import { ENGLISH_REGISTER_LABELS, type RegisterLabels } from "./register-labels.ts";

/**
 * The shared labels in a language, for code that may hold both languages at once (the server). A page
 * that keeps its first load small imports the French modules from its own French chunk instead.
 */
export function labelsIn(language: Language): Labels {
  return language === "fr" ? FRENCH_LABELS : ENGLISH_LABELS;
}

export function registerLabelsIn(language: Language): RegisterLabels {
  return language === "fr" ? FRENCH_REGISTER_LABELS : ENGLISH_REGISTER_LABELS;
}
