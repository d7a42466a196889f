/** The languages the app, the console and the server speak; English is the one every text starts from. */
export type Language = "en" | "fr";

export const LANGUAGES: readonly Language[] = ["en", "fr"];

/**
 * The locale each language formats numbers, money and dates with. French is written as it is in
 * Cameroon: `12 500 FCFA`, `dim. 27 déc. 2026`.
 */
export const LOCALES: Record<Language, string> = { en: "en-GB", fr: "fr-CM" };

export function isLanguage(value: unknown): value is Language {
  return value === "en" || value === "fr";
}

/**
 * The language an `Accept-Language` header asks for most: French when `fr` (or a regional French)
 * outweighs English, English otherwise, whatever else it lists.
 */
export function languageOfHeader(header: string | undefined): Language {
  let best: { language: Language; weight: number } = { language: "en", weight: 0 };
  for (const part of (header ?? "").split(",")) {
    const [tag = "", ...parameters] = part.trim().toLowerCase().split(";");
    const language = tag.split("-")[0];
    if (!isLanguage(language)) continue;
    const quality = parameters.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = quality ? Number(quality.slice(2)) : 1;
    if (Number.isFinite(weight) && weight > best.weight) best = { language, weight };
  }
  return best.language;
}
