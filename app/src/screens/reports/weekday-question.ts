import type { Language } from "../../../../domain/i18n/language";
import { isServiceDay, type ServiceKind } from "../../../../domain/services";
import { reportsTexts } from "../../i18n/en/reports";
import { shownLanguage } from "../../i18n/shown-language";
import { textsIn } from "../../i18n/texts";
import { dayText } from "./service-date";

/**
 * What the screen asks before it sends a report dated on another weekday than its service's; nothing
 * for a report on its service's day, or without a date.
 */
export function weekdayQuestion(
  kind: ServiceKind,
  date: string,
  language: Language = shownLanguage.value,
): string | undefined {
  if (date === "" || isServiceDay(kind, date)) return undefined;
  return textsIn(reportsTexts, language).services[kind].notServiceDay(dayText(date, language));
}
