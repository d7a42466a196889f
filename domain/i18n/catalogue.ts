import { type Language, LOCALES } from "./language.ts";

/** A text of a catalogue: fixed, or built from values by a function, so each language orders them its own way. */
export type Text = string | ((...values: never[]) => string);

export interface Catalogue {
  readonly [key: string]: Text | Catalogue;
}

/**
 * Another language's version of a catalogue: the same keys, each text of the same kind with the same
 * values. A translation that lacks a key, or has one the English has not, fails the type check.
 */
export type Translation<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...values: infer V) => string
      ? (...values: V) => string
      : Translation<T[K]>;
};

/** The forms a count's text takes; `#` stands for the count as the language writes numbers. */
export interface PluralForms {
  one: string;
  other: string;
}

const pluralRules = new Map<Language, Intl.PluralRules>();
const counts = new Map<Language, Intl.NumberFormat>();

function cached<T>(map: Map<Language, T>, language: Language, make: (locale: string) => T): T {
  let value = map.get(language);
  if (!value) {
    value = make(LOCALES[language]);
    map.set(language, value);
  }
  return value;
}

/** "1 rapport en attente", "2 rapports en attente": French takes the singular for 0 and 1, English for 1. */
export function plural(language: Language, count: number, forms: PluralForms): string {
  const rule = cached(pluralRules, language, (locale) => new Intl.PluralRules(locale)).select(count);
  const form = rule === "one" ? forms.one : forms.other;
  return form.replace("#", cached(counts, language, (locale) => new Intl.NumberFormat(locale)).format(count));
}
