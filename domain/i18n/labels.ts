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
import {
  COUNT_LABELS,
  FLAG_NAMES,
  LEADER_ACTION_NAMES,
  LEADER_STATE_NAMES,
  LEVEL_NAMES,
  MARK_NAMES,
  perService,
  REMINDER_SUBJECT,
  reminderText,
  SERVICE_NAMES,
  SUM_LABELS,
  UNUSUAL,
} from "../console.ts";
import { SERVICES } from "../services.ts";
import type { Catalogue, Translation } from "./catalogue.ts";

/**
 * The words the app, the console and the server share, translated once: the services, the levels of
 * the organisation, the counts, the reconciliation's flags, the accounts' states, the choice lists. The
 * English is the constants' own, which their older users go on reading directly.
 */
const english = {
  /** The services as a leader knows them. */
  services: SERVICE_NAMES,
  /** The day each service is held, as the console's tables and exports name it. */
  weekdays: perService((kind) => SERVICES[kind].day),
  levels: LEVEL_NAMES,
  counts: COUNT_LABELS,
  sums: SUM_LABELS,
  flags: FLAG_NAMES,
  unusual: UNUSUAL,
  marks: MARK_NAMES,
  leaderStates: LEADER_STATE_NAMES,
  leaderActions: LEADER_ACTION_NAMES,
  reminder: { subject: REMINDER_SUBJECT, text: reminderText },
  /** Each choice list's labels by the values the server keeps. */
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

/** The labels' shape, which every language's labels take: the same keys, each text of the same kind. */
export type Labels = Translation<typeof english>;

export const ENGLISH_LABELS: Labels = english;
