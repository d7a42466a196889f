/*
 * Holds the French wording of the registers' choice lists, grouped as the English object groups
 * them. `RegisterLabels` is built from the English lists and `Translation` carries its shape over
 * here, so the type check ties the two languages together. Nothing is computed here: one plain
 * object is exported to look labels up in.
 */
import type { Translation } from "./catalogue.ts";
import type { RegisterLabels } from "./register-labels.ts";

/**
 * The keys are the values the server keeps, so they stay letter for letter, `Ursher` included;
 * only the texts on the right are wording. Lists that look alike are separate because their
 * entries differ: `convertSections` has no `Children`, and `Congo` is only in
 * `convertNationalities`.
 */
export const FRENCH_REGISTER_LABELS = {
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
} satisfies Translation<RegisterLabels>;
