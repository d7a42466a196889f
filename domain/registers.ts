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

/** Names are found in any letter case: a member's name and a search text meet in this form. */
export function memberNameKey(name: string): string {
  return name.trim().toLowerCase();
}
