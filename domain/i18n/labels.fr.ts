/*
 * Holds the French side of the shared labels: fixed texts, and one function that builds the
 * reminder's sentence from a service and a date. The sentence joins a service phrase that already
 * carries its article to a month abbreviation from the table here. Nothing is computed on load
 * beyond building these constants.
 */
import type { ServiceKind } from "../services.ts";
import type { Translation } from "./catalogue.ts";
import type { Labels } from "./labels.ts";

/** "Of the service" in a French sentence ("le rapport du culte du dimanche"), "de" joined to each its own way. */
export const OF_FRENCH_SERVICES: Record<ServiceKind, string> = {
  sunday: "du culte du dimanche",
  monday: "de l’étude biblique du lundi",
  thursday: "du culte de réveil du jeudi",
};

/** Written out rather than by Intl, whose month names differ between the server's data and browsers'. */
const MONTHS = [
  "janv.",
  "févr.",
  "mars",
  "avr.",
  "mai",
  "juin",
  "juil.",
  "août",
  "sept.",
  "oct.",
  "nov.",
  "déc.",
];

/**
 * For "sunday" and "2026-12-06" it gives "Votre rapport du culte du dimanche 6 déc. 2026 n’est pas
 * arrivé." The weekday comes from the service's phrase, not from the date, so the caller must pass
 * the day that service is held.
 */
function reminderText(kind: ServiceKind, serviceDate: string): string {
  // Splitting the text keeps the day free of time zones, and `Number` drops the leading zero: "06"
  // becomes 6. Months count from 1 and the table from 0, so 12 reads index 11.
  const [year, month, day] = serviceDate.split("-").map(Number);
  return `Votre rapport ${OF_FRENCH_SERVICES[kind]} ${day} ${MONTHS[month - 1]} ${year} n’est pas arrivé.`;
}

/**
 * Keys are the values that code looks labels up by, so only the right-hand sides are translated.
 * `satisfies` makes a missing or surplus key fail the type check.
 */
export const FRENCH_LABELS = {
  services: {
    sunday: "Culte du dimanche",
    monday: "Étude biblique du lundi",
    thursday: "Culte de réveil du jeudi",
  },
  weekdays: { sunday: "Dimanche", monday: "Lundi", thursday: "Jeudi" },
  levels: {
    region: "Région",
    "enlarged-group": "Groupe élargi",
    group: "Groupe",
    location: "Localité",
  },
  counts: {
    tithes: "Dîmes et offrandes (FCFA)",
    men: "Hommes",
    women: "Femmes",
    yboys: "Jeunes garçons",
    ygirls: "Jeunes filles",
    cboys: "Garçons (enfants)",
    cgirls: "Filles (enfants)",
    visitors: "Nouveaux venus",
  },
  attendance: "Assistance",
  sums: {
    reports: "Rapports",
    tithes: "Dîmes et offrandes (FCFA)",
    men: "Hommes",
    women: "Femmes",
    youth: "Jeunes",
    children: "Enfants",
    visitors: "Nouveaux venus",
  },
  flags: {
    "not-confirmed": "Non confirmé",
    "amount-differs": "Montant différent",
    "id-reuse": "Numéro de transaction réutilisé",
    corrected: "Corrigé",
    "other-day": "Autre jour",
  },
  unusual: "Inhabituel",
  marks: { reported: "Reçu", missing: "Manquant", "not-due": "Pas encore attendu" },
  leaderStates: {
    awaiting: "En attente d’approbation",
    rejected: "Refusé",
    active: "Actif",
    deactivated: "Désactivé",
  },
  leaderActions: {
    approve: "Approuvé",
    reject: "Refusé",
    deactivate: "Désactivé",
    reactivate: "Réactivé",
    move: "Déplacé",
    "reset-password": "E-mail de réinitialisation du mot de passe envoyé",
  },
  reminder: { subject: "Un rapport n’est pas arrivé", text: reminderText },
} satisfies Translation<Labels>;
