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
import type { Translation } from "./catalogue.ts";

/**
 * The labels of every selection list of the registers, by the values the server keeps: the values never
 * change with the language, only what the form shows for them. The English is the lists' own.
 */
const english = {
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
};

/** Each list's labels keyed by its values: a translation that misses a value fails the type check. */
export type ChoiceLabels = Translation<typeof english>;

export const ENGLISH_CHOICE_LABELS: ChoiceLabels = english;
