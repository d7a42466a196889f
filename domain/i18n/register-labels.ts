import {
  BAPTISM_STATUSES,
  CONVERT_NATIONALITIES,
  CONVERT_SECTIONS,
  FUNDING_SOURCES,
  GENDERS,
  ITEM_CONDITIONS,
  labelsOf,
  MARITAL_STATUSES,
  MEMBER_COUNTRIES,
  MEMBER_SECTIONS,
  WOMEN_PROGRAMMES,
  WORKER_ROLES,
} from "../choices.ts";
import type { Catalogue, Translation } from "./catalogue.ts";

/**
 * The registers' words the app and the server share, translated once: each choice list's labels by the
 * values the server keeps (the English is the lists' own). Apart from the other labels, so that the
 * console, which shows no register, does not load them.
 */
const english = {
  choices: {
    memberSections: labelsOf(MEMBER_SECTIONS),
    convertSections: labelsOf(CONVERT_SECTIONS),
    genders: labelsOf(GENDERS),
    baptismStatuses: labelsOf(BAPTISM_STATUSES),
    maritalStatuses: labelsOf(MARITAL_STATUSES),
    memberCountries: labelsOf(MEMBER_COUNTRIES),
    convertNationalities: labelsOf(CONVERT_NATIONALITIES),
    workerRoles: labelsOf(WORKER_ROLES),
    itemConditions: labelsOf(ITEM_CONDITIONS),
    fundingSources: labelsOf(FUNDING_SOURCES),
    womenProgrammes: labelsOf(WOMEN_PROGRAMMES),
  },
} satisfies Catalogue;

export type RegisterLabels = Translation<typeof english>;

export const ENGLISH_REGISTER_LABELS: RegisterLabels = english;
