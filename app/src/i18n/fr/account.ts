/*
 * The French of the account screens, as plain data: the password reset's form and dialogs, and the
 * account creation's lists, fields and messages. `loadFrench` imports it on demand and keeps it in
 * memory, and `textsIn` then hands it out in place of the English. The English is imported as a
 * type alone, so this module loads no English text.
 */
import type { Translation } from "../../../../domain/i18n/catalogue";
import type { accountTexts } from "../en/account";

export default {
  reset: {
    email: "E-mail",
    submit: "Réinitialiser le mot de passe",
    emailEmpty: "Le champ e-mail est vide\u202f!",
    emailSent: "E-mail envoyé avec succès",
    success: "Succès\u202f!",
    error: "Erreur\u202f!",
    failed: "Une erreur s’est produite lors de l’envoi de l’e-mail.",
  },
  create: {
    lists: {
      region: { label: "Choisir la région" },
      enlgroup: { label: "Choisir le groupe élargi", emptied: "Groupe élargi" },
      group: { label: "Choisir le groupe", emptied: "Choisir le groupe" },
      location: { label: "Choisir la localité", emptied: "Choisir la localité" },
    },
    fname: "Prénom",
    lname: "Nom",
    tel: "Téléphone",
    email: "E-mail",
    password: "Mot de passe",
    submit: "Créer le compte",
    fetchFailed: "Impossible de charger les données. Veuillez réessayer.",
    emptyField: "Tous les champs sont obligatoires\u202f!",
    created: "Connectez-vous maintenant\u202f!",
    notCreated: "Une erreur s’est produite. Vérifiez votre connexion Internet\u202f!",
    parsingError: "Réponse illisible",
    parsingErrorText: "La réponse du serveur n’a pas pu être lue.",
    systemError: "Erreur du système",
    systemErrorText: "Erreur interne. Veuillez réessayer plus tard.",
    exists: "Ce compte existe déjà, connectez-vous\u202f!",
    creationFailed: "Erreur lors de la création du compte",
  },
} satisfies Translation<typeof accountTexts.english>;
