import type { ServiceKind } from "../services.ts";
import type { Translation } from "./catalogue.ts";
import type { Labels } from "./labels.ts";

/** What a leader's report of each service is called in a sentence: French joins "de" and "le" its own way. */
export const FRENCH_SERVICE_REPORTS: Record<ServiceKind, string> = {
  sunday: "rapport du culte du dimanche",
  monday: "rapport de l’étude biblique du lundi",
  thursday: "rapport du culte de réveil du jeudi",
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

function reminderText(kind: ServiceKind, serviceDate: string): string {
  const [year, month, day] = serviceDate.split("-").map(Number);
  return `Votre ${FRENCH_SERVICE_REPORTS[kind]} ${day} ${MONTHS[month - 1]} ${year} n’est pas arrivé.`;
}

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
  choices: {
    memberSections: { Adult: "Adultes", Campus: "Campus", Youth: "Jeunes", Children: "Enfants" },
    convertSections: { Adult: "Adultes", Campus: "Campus", Youth: "Jeunes" },
    genders: { Male: "Masculin", Female: "Féminin" },
    baptismStatuses: { Baptized: "Baptisé", "Not Baptized": "Non baptisé" },
    maritalStatuses: { Married: "Marié(e)", Single: "Célibataire" },
    memberCountries: { Cameroon: "Cameroun", Nigeria: "Nigeria", "Central-Afrique": "Centrafrique" },
    convertNationalities: {
      Cameroon: "Cameroun",
      Nigeria: "Nigeria",
      "Central-Afrique": "Centrafrique",
      Congo: "Congo",
    },
    workerRoles: {
      Pastor: "Pasteur",
      "Assistant Pastor": "Pasteur assistant",
      "Choir Master": "Chef de chœur",
      "Church Secretariat": "Agent administratif",
      "District Pastor": "Pasteur de district",
      "Group Co-ordinator Pastor": "Pasteur coordonnateur de groupe",
      "Location Pastor": "Pasteur de localité",
      "Prayer Warrior": "Intercesseur",
      Singer: "Chantre",
      "STS Teacher": "Moniteur STS",
      "Tech & ELectronics": "Technique et électronique",
      Ursher: "Protocole",
      Member: "Membre",
    },
    itemConditions: {
      New: "Neuf",
      "Fairly used": "Peu usagé",
      "Need repairs": "À réparer",
      Bad: "Mauvais état",
    },
    fundingSources: { Acquired: "Acheté", Donated: "Don" },
    womenProgrammes: {
      "House Caring Fellowship": "Communion fraternelle dans les maisons",
      "Fellowship & Testimonies": "Communion fraternelle et témoignages",
      "Faith Clinics & Testimonies": "Cliniques de la foi et témoignages",
      "Fasting, Prayers & Testimonies": "Jeûne, prières et témoignages",
      "Women Engelism": "Évangélisation des femmes",
      "Special Programme": "Programme spécial",
    },
  },
} satisfies Translation<Labels>;
