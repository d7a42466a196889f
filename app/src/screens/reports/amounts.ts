import { type Language, LOCALES } from "../../../../domain/i18n/language";
import { shownLanguage } from "../../i18n/shown-language";

/** Between the thousands of an amount: a space that never breaks a number across two lines. */
const THOUSANDS = "\u00a0";

const frenchAmounts = new Intl.NumberFormat(LOCALES.fr, { style: "currency", currency: "XAF" });

/**
 * An amount in XAF as leaders write it, its thousands apart: "25 000 XAF", and in French "25 000 FCFA".
 * Anything but a whole amount is shown as it was typed.
 */
export function xafText(amount: string, language: Language = shownLanguage.value): string {
  const whole = /^\d+$/.test(amount);
  if (language === "fr") return whole ? frenchAmounts.format(BigInt(amount)) : `${amount} FCFA`;
  const grouped = whole ? amount.replace(/\B(?=(\d{3})+$)/g, THOUSANDS) : amount;
  return `${grouped} XAF`;
}

/** A whole amount as typed or as the server keeps it, as a number; anything else is none. */
export function amountOf(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Whether an amount sent by mobile money differs from the amount collected, so that the leader is asked
 * before it is confirmed. An amount sent left out, or either amount not a whole number, asks nothing.
 */
export function sentAmountDiffers(sent: string, collected: string): boolean {
  const [sentAmount, collectedAmount] = [amountOf(sent), amountOf(collected)];
  return sentAmount !== undefined && collectedAmount !== undefined && sentAmount !== collectedAmount;
}
