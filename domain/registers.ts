/** The fields each register form sends, in the order it sends them (the user and region aside). */
export const MEMBER_FIELDS = [
  "fname",
  "section",
  "gender",
  "dob",
  "occupation",
  "worker",
  "baptism",
  "marital",
  "country",
  "address",
  "division",
  "sub",
  "village",
  "email",
  "tel",
] as const;

export const CONVERT_FIELDS = [
  "fname",
  "section",
  "gender",
  "occupation",
  "marital",
  "nationality",
  "address",
  "street",
  "email",
  "tel",
] as const;

export const INVENTORY_FIELDS = [
  "catid",
  "descri",
  "condition",
  "qty",
  "pprice",
  "pdate",
  "funding",
  "counted",
] as const;

export const WOMEN_PROGRAMME_FIELDS = ["programme", "attendance", "newcomers", "converts", "testi"] as const;

/** The keys of one member found by the search, as its card shows them. */
export const MEMBER_CARD_KEYS = [
  "Name",
  "Tel",
  "Email",
  "Village",
  "Marital",
  "Occupation",
  "Address",
  "Division",
  "Subdivision",
  "Country",
  "Section",
  "Baptism",
  "Worker",
] as const;

export type MemberCardKey = (typeof MEMBER_CARD_KEYS)[number];

/** Letters that carry their mark inside them, so that splitting off accents leaves them as they are. */
const JOINED_LETTERS: Record<string, string> = { œ: "oe", æ: "ae", ß: "ss", ø: "o", ł: "l", đ: "d" };

/**
 * Names are found in any letter case and with or without their accents: a member's name and a search
 * text meet in this form, "Émilienne" and "emilienne" alike. Letters are split from their accents
 * (compatibility forms too, so a ligature "ﬁ" reads "fi") and the accents dropped.
 */
export function memberNameKey(name: string): string {
  return name
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .trim()
    .toLowerCase()
    .replace(/[œæßøłđ]/g, (letter) => JOINED_LETTERS[letter]);
}
