import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Catalogue } from "../../../domain/i18n/catalogue";
import type { Language } from "../../../domain/i18n/language";
import type { AreaName, TextArea } from "./area";
import { showLanguage, shownLanguage } from "./shown-language";

const frenchLoaders: Record<AreaName, () => Promise<{ default: Catalogue }>> = {
  start: () => import("./fr/start"),
  titles: () => import("./fr/titles"),
  toolkit: () => import("./fr/toolkit"),
  account: () => import("./fr/account"),
  home: () => import("./fr/home"),
  reports: () => import("./fr/reports"),
  registers: () => import("./fr/registers"),
};

const AREA_NAMES = Object.keys(frenchLoaders) as AreaName[];

const french = new Map<AreaName, Catalogue>();

/** Fetches the French of the given areas, each once; an area that cannot be had shows its English. */
export async function loadFrench(areas: readonly AreaName[] = AREA_NAMES): Promise<void> {
  await Promise.all(
    areas
      .filter((area) => !french.has(area))
      .map((area) =>
        frenchLoaders[area]().then(
          (module) => french.set(area, module.default),
          (error: unknown) => console.log(`French texts of ${area} could not be loaded:`, String(error)),
        ),
      ),
  );
}

/** The area's texts in a language: its French where it has been fetched, its English otherwise. */
export function textsIn<T extends Catalogue>(area: TextArea<T>, language: Language): T {
  return language === "fr" ? ((french.get(area.name) as T | undefined) ?? area.english) : area.english;
}

/** The area's texts in the language shown now, for code that builds texts outside a component. */
export function currentTexts<T extends Catalogue>(area: TextArea<T>): T {
  return textsIn(area, shownLanguage.value);
}

/** The language every component under the frame shows; a change re-renders them all. */
export const LanguageContext = createContext<Language>("en");

/** The area's texts in the shown language; the component follows a change of language. */
export function useTexts<T extends Catalogue>(area: TextArea<T>): T {
  return textsIn(area, useContext(LanguageContext));
}

/** A choice of language takes effect once its texts are there, on every screen at once. */
export async function showChosenLanguage(language: Language): Promise<void> {
  if (language === "fr") await loadFrench();
  showLanguage(language);
}
