import { expect, type Page } from "@playwright/test";
import type { Catalogue, Text } from "../../domain/i18n/catalogue.ts";

/** The English a French page must not show: a catalogue's texts, and the fixed parts of those built from values. */
export interface EnglishTexts {
  /** Whole texts, met as a text of their own on the page (a single word) or within one (several words). */
  whole: string[];
  /** The fixed parts of texts built from values, met within a text of the page. */
  parts: string[];
}

const VALUE = "⁂";
/** What a text built from a stand-in value shows where a value went: the stand-in, or what a lookup made of it. */
const VALUE_SHOWN = /⁂|undefined|NaN/;
const HAS_A_WORD = /[A-Za-z]{3}/;

function partsOf(text: Text): string[] {
  if (typeof text === "string") return [text];
  try {
    const built = (text as (...values: string[]) => string)(VALUE, VALUE, VALUE, VALUE);
    return built.split(VALUE_SHOWN).map((part) => part.trim());
  } catch {
    return [];
  }
}

/**
 * The English texts of a catalogue that its French one says otherwise: a text the same in both languages
 * (OK, SMS, a name) is no sign of English. The parts of texts built from values are found by building
 * them from stand-ins.
 */
export function englishTexts(english: Catalogue, french: Catalogue): EnglishTexts {
  const found: EnglishTexts = { whole: [], parts: [] };
  const walk = (en: Catalogue, fr: Catalogue) => {
    for (const [key, text] of Object.entries(en)) {
      const other = fr[key];
      if (typeof text === "object") {
        walk(text, other as Catalogue);
        continue;
      }
      const frenchParts = new Set(partsOf(other as Text));
      const englishParts = partsOf(text).filter((part) => HAS_A_WORD.test(part) && !frenchParts.has(part));
      (typeof text === "string" ? found.whole : found.parts).push(...englishParts);
    }
  };
  walk(english, french);
  return { whole: [...new Set(found.whole)], parts: [...new Set(found.parts)] };
}

/**
 * Every text the page shows or says: its text nodes, the names and hints of its elements, its title.
 * Elements matching `dataSelector` hold data (messages as their writers wrote them) and are left out.
 */
export function pageTexts(page: Page, dataSelector: string): Promise<string[]> {
  return page.evaluate((skipped) => {
    const texts = [document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        for (const name of ["aria-label", "title", "placeholder", "label", "alt"]) {
          const value = node.getAttribute(name);
          if (value) texts.push(value);
        }
      } else if (!node.parentElement?.closest(`script, style, ${skipped}`)) {
        const text = node.nodeValue?.trim();
        if (text) texts.push(text);
      }
    }
    return texts;
  }, dataSelector);
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The English texts the page shows. A text of one word is met as a text of its own, or (a part of a
 * built text) as a word within one; a text of several words anywhere within one.
 */
function englishShown(shown: string[], english: EnglishTexts): string[] {
  const met = (text: string, within: boolean) => {
    const word = new RegExp(`(^|[^\\p{L}])${escaped(text)}($|[^\\p{L}])`, "u");
    const inside = (entry: string) => (text.includes(" ") ? entry.includes(text) : word.test(entry));
    return shown.some((entry) => entry === text || (within && inside(entry)));
  };
  return [
    ...english.whole.filter((text) => met(text, text.includes(" "))),
    ...english.parts.filter((text) => met(text, true)),
  ];
}

/** Numbers and dates as English writes them: 12,500 and Sun 27 Dec 2026. */
const ENGLISH_FORMATS = [
  /\d,\d{3}/,
  /\b(Mon|Tue|Wed|Thu|Fri|Sat|Sun),? \d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/,
];

/** The page shows none of the English texts, nor numbers or dates in their English form. */
export async function expectNoEnglish(
  page: Page,
  english: EnglishTexts,
  dataSelector: string,
): Promise<void> {
  const shown = await pageTexts(page, dataSelector);
  const where = page.url();
  expect({ where, english: englishShown(shown, english) }).toEqual({ where, english: [] });
  const formats = shown.filter((text) => ENGLISH_FORMATS.some((format) => format.test(text)));
  expect({ where, formats }).toEqual({ where, formats: [] });
}
