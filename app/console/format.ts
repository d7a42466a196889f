const numbers = new Intl.NumberFormat("en");
const days = new Intl.DateTimeFormat("en-GB", {
  weekday: "short",
  day: "numeric",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
});
const shortDays = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short", timeZone: "UTC" });
const moments = new Intl.DateTimeFormat("en-GB", { dateStyle: "medium", timeStyle: "short" });

export function formatNumber(value: number): string {
  return numbers.format(value);
}

/** A calendar date (YYYY-MM-DD) as a person reads it, the same wherever the browser is. */
export function formatDate(date: string): string {
  return days.format(new Date(`${date}T00:00:00Z`));
}

/** A chart's day, from its seconds since 1970: "5 Oct". */
export function formatChartDay(seconds: number): string {
  return shortDays.format(new Date(seconds * 1000));
}

/** A moment (an ISO timestamp) in the browser's own time. */
export function formatMoment(timestamp: string): string {
  return moments.format(new Date(timestamp));
}

/** A telephone number as a tel: address holds it: its digits and a leading plus. */
export function telHref(tel: string): string {
  return `tel:${tel.replace(/[^0-9+]/g, "")}`;
}

/**
 * A WhatsApp chat with the number, the text written in: WhatsApp needs the number with its country code,
 * so one written without (no + or 00 before it) has none.
 */
export function whatsappHref(tel: string, text: string): string | undefined {
  const international = /^\s*(\+|00)/.exec(tel);
  if (!international) return undefined;
  const digits = tel.slice(international[0].length).replace(/[^0-9]/g, "");
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

/** A text message to the number, the text written in. */
export function smsHref(tel: string, text: string): string {
  return `sms:${tel.replace(/[^0-9+]/g, "")}?body=${encodeURIComponent(text)}`;
}
