import {
  ATTENDANCE_LABEL,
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
 * the organisation, the counts, the reconciliation's flags, the accounts' states (the registers' lists
 * are in choices.ts). The English is the constants' own, which their older users go on reading
 * directly.
 */
const english = {
  /** The services as a leader knows them. */
  services: SERVICE_NAMES,
  /** The day each service is held, as the console's tables and exports name it. */
  weekdays: perService((kind) => SERVICES[kind].day),
  levels: LEVEL_NAMES,
  counts: COUNT_LABELS,
  /** A report's attendance: its six counts of people, new comers apart. */
  attendance: ATTENDANCE_LABEL,
  sums: SUM_LABELS,
  flags: FLAG_NAMES,
  unusual: UNUSUAL,
  marks: MARK_NAMES,
  leaderStates: LEADER_STATE_NAMES,
  leaderActions: LEADER_ACTION_NAMES,
  reminder: { subject: REMINDER_SUBJECT, text: reminderText },
} satisfies Catalogue;

/** The labels' shape, which every language's labels take: the same keys, each text of the same kind. */
export type Labels = Translation<typeof english>;

export const ENGLISH_LABELS: Labels = english;
