import type { Leader } from "./test-server.ts";

type Fields = Record<string, string>;

/** A member as the app's member form sends it. */
export function memberForm(leader: Pick<Leader, "userid">, overrides: Fields = {}): Fields {
  return {
    userid: String(leader.userid),
    fname: "Beatrice Ondoa",
    section: "Youth",
    gender: "Female",
    dob: "2001-09-14",
    occupation: "Student",
    worker: "Church Secretariat",
    baptism: "Not Baptized",
    marital: "Single",
    country: "Central-Afrique",
    address: "Bastos",
    division: "Lekie",
    sub: "Obala",
    village: "Nkol-Ngock",
    email: "beatrice@example.org",
    tel: "+237 677 000 111",
    ...overrides,
  };
}

/** A convert as the app's convert form sends it, the region left empty as a phone without one sends it. */
export function convertForm(leader: Leader, overrides: Fields = {}): Fields {
  return {
    userid: String(leader.userid),
    fname: "Jean Mvondo",
    section: "Campus",
    gender: "Male",
    occupation: "Mechanic",
    marital: "Single",
    nationality: "Congo",
    address: "Mokolo",
    street: "Near the pharmacy",
    email: "jean@example.org",
    tel: "+237 699 000 000",
    regionid: "",
    ...overrides,
  };
}

/** An inventory item as the app's inventory form sends it, counted by the given member. */
export function itemForm(leader: Leader, catid: number, counted: number, overrides: Fields = {}): Fields {
  return {
    userid: String(leader.userid),
    catid: String(catid),
    descri: "Plastic chairs",
    condition: "Need repairs",
    qty: "40",
    pprice: "120000",
    pdate: "2023-11-02",
    funding: "Donated",
    counted: String(counted),
    ...overrides,
  };
}

/** The eight counts of a correction, each the given text. */
export function correctionCounts(text = "1"): Fields {
  return Object.fromEntries(
    ["tithes", "men", "women", "yboys", "ygirls", "cboys", "cgirls", "visitors"].map((field) => [
      field,
      text,
    ]),
  );
}
