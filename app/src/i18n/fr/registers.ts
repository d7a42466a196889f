/*
 * The French of the screens that register members, converts, inventory and women's programmes, and
 * of the member search. The labels of choices and fields come from the domain's French lists,
 * while the wording particular to a form stands here under that form's name. Messages that several
 * forms can share sit at the top level, beside the forms.
 */
import type { Translation } from "../../../../domain/i18n/catalogue";
import { FRENCH_CHOICE_LABELS } from "../../../../domain/i18n/choices.fr";
import { FRENCH_REGISTER_FIELD_LABELS } from "../../../../domain/i18n/register-fields.fr";
import type { registersTexts } from "../en/registers";

/**
 * The labels of `choices` and `fields` are taken by reference, so a change in the domain's lists
 * shows here without an edit. `FRENCH_CHOICE_LABELS` also serves the outbox's programme names in
 * the French reports, so a label changed there changes on those screens too.
 */
export default {
  choices: FRENCH_CHOICE_LABELS,
  fields: FRENCH_REGISTER_FIELD_LABELS,
  allFieldsRequired: "Tous les champs sont obligatoires\u202f!",
  allInformations: "Toutes les informations sont obligatoires",
  allInputs: "Tous les champs sont obligatoires",
  failed: "Une erreur s’est produite, vérifiez votre connexion Internet\u202f!",
  member: {
    placeholders: {
      section: "--Choisir la section--",
      gender: "--Choisir le sexe--",
      worker: "--Choisir le service--",
      baptism: "--Choisir le baptême--",
      marital: "--Choisir la situation--",
      country: "--Choisir la nationalité--",
    },
    addressHint: "Où vous habitez maintenant",
    origin: "D’où venez-vous\u202f?",
    submit: "Envoyer",
    accepted: "Membre enregistré",
  },
  convert: {
    placeholders: {
      section: "--Choisir la section--",
      gender: "--Choisir le sexe--",
      marital: "--Choisir la situation--",
      nationality: "--Choisir la nationalité--",
    },
    submit: "Envoyer",
    accepted: "Converti ajouté",
  },
  inventory: {
    placeholders: { condition: "--Choisir l’état--", funding: "--Choisir la source--" },
    beforeCategories: "Choisir une catégorie",
    categoriesPlaceholder: "-Choisir une catégorie-",
    beforeMembers: "Choisir un membre",
    membersPlaceholder: "-Choisir un membre-",
    noUserId: "Aucun identifiant d’utilisateur\u202f!",
    submit: "Envoyer",
    accepted: "Inventaire envoyé avec succès",
  },
  women: {
    placeholders: { programme: "--Choisir le programme--" },
    allInputFieldsRequired: "Tous les champs sont obligatoires\u202f!",
    submit: "Envoyer",
    accepted: "Programme des femmes enregistré\u202f!",
    otherwise: "Une erreur s’est produite. Vérifiez votre connexion Internet\u202f!",
  },
  find: {
    name: "Rechercher un membre",
    submit: "Rechercher",
    results: "Résultats de la recherche",
    none: "Aucun membre trouvé.",
    nameEmpty: "Le champ du nom est vide\u202f!",
    failedTitle: "Oups…",
    // The description is put in as it comes, untranslated. The narrow no-break space before the
    // colon keeps the colon on the line of the word before it.
    failedText: (description: string) => `Une erreur s’est produite\u202f: ${description}`,
    workerHeading: "Ouvrier dans l’église",
  },
} satisfies Translation<typeof registersTexts.english>;
