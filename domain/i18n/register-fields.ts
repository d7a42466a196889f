import type {
  CONVERT_FIELDS,
  INVENTORY_FIELDS,
  MEMBER_FIELDS,
  MemberCardKey,
  WOMEN_PROGRAMME_FIELDS,
} from "../registers.ts";
import type { Translation } from "./catalogue.ts";

type Labels<Fields extends readonly string[]> = Record<Fields[number], string>;

const member = {
  fname: "Full Names",
  section: "Church Section",
  gender: "Gender",
  dob: "Date of Birth",
  occupation: "Occupation",
  worker: "Worker in Church",
  baptism: "Baptismal Status",
  marital: "Marital Status",
  country: "Nationality",
  address: "Address",
  division: "Division",
  sub: "Sub-Division",
  village: "Village",
  email: "Email",
  tel: "Telephone",
} satisfies Labels<typeof MEMBER_FIELDS>;

/** The age is asked and checked, but not sent: the server keeps no age for a convert. */
const convert = {
  fname: "Full Names",
  section: "Section",
  gender: "Gender",
  age: "Age",
  occupation: "Occupation",
  marital: "Marital Status",
  nationality: "Nationality",
  address: "Address",
  street: "Street/Nearby structure",
  email: "Email",
  tel: "Telephone",
} satisfies Labels<[...typeof CONVERT_FIELDS, "age"]>;

const inventory = {
  catid: "Select Category",
  descri: "Item Description",
  condition: "Item Condition",
  qty: "Quantity",
  pprice: "Purchase price",
  pdate: "Purchase Date",
  funding: "Funding Source",
  counted: "Counted & Verified by",
} satisfies Labels<typeof INVENTORY_FIELDS>;

const women = {
  programme: "Monthly Programme",
  attendance: "Attendace",
  newcomers: "New Commers",
  converts: "Converts",
  testi: "Testimonies",
} satisfies Labels<typeof WOMEN_PROGRAMME_FIELDS>;

/** What a found member's card calls each of its values; the name is the card's heading. */
const memberCard = {
  Tel: "Tel",
  Email: "Email",
  Village: "Village",
  Marital: "Marital Status",
  Occupation: "Profession",
  Address: "Address",
  Division: "Division",
  Subdivision: "Subdivision",
  Country: "Nationality",
  Section: "Section",
  Baptism: "Baptismal Status",
  Worker: "Worker",
} satisfies Record<Exclude<MemberCardKey, "Name">, string>;

/**
 * What the register forms call the fields they send, by the names the server receives, and what a
 * found member's card calls its values; each register's labels as its own form shows them.
 */
const english = { member, convert, inventory, women, memberCard };

export type RegisterFieldLabels = Translation<typeof english>;

export const ENGLISH_REGISTER_FIELD_LABELS: RegisterFieldLabels = english;
