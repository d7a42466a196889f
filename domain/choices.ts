/** One entry of a selection list: the value the server keeps and the label the form shows. */
export interface ChoiceItem<Value extends string = string> {
  value: Value;
  label: string;
}

type ChoiceEntry = string | readonly [value: string, label: string];

/** The value an entry keeps: the entry itself, or the first of [value, label]. */
type EntryValue<Entry> = Entry extends readonly [infer Value extends string, string]
  ? Value
  : Entry extends string
    ? Entry
    : never;

/** The values of a list, each one of its own: what a catalogue of the list's labels is keyed by. */
export type ChoiceValue<List> = List extends readonly ChoiceItem<infer Value>[] ? Value : never;

/**
 * A list whose labels are its values, but for the entries written as [value, label]. Its values keep
 * their own types, so that a translation of its labels that misses one fails the type check.
 */
function list<const Entries extends readonly ChoiceEntry[]>(
  ...entries: Entries
): readonly ChoiceItem<EntryValue<Entries[number]>>[] {
  return entries.map((entry) =>
    typeof entry === "string" ? { value: entry, label: entry } : { value: entry[0], label: entry[1] },
  ) as ChoiceItem<EntryValue<Entries[number]>>[];
}

/** A list's English labels by its values, the labels a catalogue of another language translates. */
export function labelsOf<Value extends string>(items: readonly ChoiceItem<Value>[]): Record<Value, string> {
  return Object.fromEntries(items.map((item) => [item.value, item.label])) as Record<Value, string>;
}

/** The values of a list, as the server's schemas accept them. */
export function valuesOf(items: readonly ChoiceItem[]): string[] {
  return items.map((item) => item.value);
}

export const MEMBER_SECTIONS = list("Adult", "Campus", "Youth", "Children");
export const CONVERT_SECTIONS = list("Adult", "Campus", "Youth");
export const GENDERS = list("Male", "Female");
export const BAPTISM_STATUSES = list("Baptized", "Not Baptized");
export const MARITAL_STATUSES = list("Married", "Single");
export const MEMBER_COUNTRIES = list("Cameroon", "Nigeria", ["Central-Afrique", "Central Africa"]);
export const CONVERT_NATIONALITIES = list("Cameroon", "Nigeria", "Central-Afrique", "Congo");

export const WORKER_ROLES = list(
  "Pastor",
  "Assistant Pastor",
  ["Choir Master", "Choir Master/Mistress"],
  ["Church Secretariat", "Admin Officer"],
  "District Pastor",
  "Group Co-ordinator Pastor",
  "Location Pastor",
  "Prayer Warrior",
  "Singer",
  "STS Teacher",
  "Tech & ELectronics",
  "Ursher",
  "Member",
);

/** The roles the dashboard counts as pastors. */
export const PASTOR_ROLES = [
  "Pastor",
  "Assistant Pastor",
  "District Pastor",
  "Group Co-ordinator Pastor",
  "Location Pastor",
] as const;

export const ITEM_CONDITIONS = list("New", "Fairly used", ["Need repairs", "Need Repairs"], "Bad");
export const FUNDING_SOURCES = list("Acquired", ["Donated", "Donated/Gift"]);

export const WOMEN_PROGRAMMES = list(
  "House Caring Fellowship",
  "Fellowship & Testimonies",
  "Faith Clinics & Testimonies",
  "Fasting, Prayers & Testimonies",
  "Women Engelism",
  "Special Programme",
);

/** The list each selection of a register form chooses from, by the field it fills. */
export const MEMBER_CHOICES = {
  section: MEMBER_SECTIONS,
  gender: GENDERS,
  worker: WORKER_ROLES,
  baptism: BAPTISM_STATUSES,
  marital: MARITAL_STATUSES,
  country: MEMBER_COUNTRIES,
} as const;

export const CONVERT_CHOICES = {
  section: CONVERT_SECTIONS,
  gender: GENDERS,
  marital: MARITAL_STATUSES,
  nationality: CONVERT_NATIONALITIES,
} as const;

export const INVENTORY_CHOICES = { condition: ITEM_CONDITIONS, funding: FUNDING_SOURCES } as const;

export const WOMEN_PROGRAMME_CHOICES = { programme: WOMEN_PROGRAMMES } as const;
