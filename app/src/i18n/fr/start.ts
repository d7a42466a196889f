/*
 * The French of the first screens, the language choice and the login, together with what dialogs,
 * forms and the frame say around any screen. It is mostly plain strings. The exception is the
 * form's hint, which picks its sentence from the state of the entry it is given.
 */
import type { Translation } from "../../../../domain/i18n/catalogue";
import type { startTexts } from "../en/start";

export default {
  appName: "Rapports de culte",
  dialog: {
    ok: "OK",
    cancel: "Annuler",
    unnamed: "Boîte de dialogue",
    kinds: { success: "succès", error: "erreur", warning: "avertissement", info: "information" },
  },
  form: {
    sending: "Envoi…",
    showPassword: "Afficher le mot de passe",
    // The first matching case wins, so an empty required number asks to be filled in before
    // anything is said of whole numbers. It does not test whether the entry is valid: a number
    // that is neither missing nor of the wrong type gets the number hint whatever it holds, so it
    // is meant for entries already found invalid.
    hint: ({ validity, type }) => {
      if (validity.valueMissing) return "Veuillez remplir ce champ.";
      if (validity.typeMismatch) return "Saisissez une adresse e-mail valide, par exemple nom@exemple.com.";
      if (type === "number") return "Saisissez un nombre entier, 0 ou plus.";
      if (type === "date") return "Saisissez une date complète.";
      return "Saisissez une valeur valide.";
    },
  },
  frame: {
    loadFailed: "Cet écran n’a pas pu être chargé. Vérifiez votre connexion et réessayez.",
    tryAgain: "Réessayer",
    updating: "Une nouvelle version de l’application est disponible. Ouverture…",
    sessionEnded: "Votre session a pris fin. Veuillez vous reconnecter.",
  },
  language: {
    heading: "Choisir la langue",
    english: "English",
    french: "Français",
    proceed: "Continuer",
    notChosen: "Choisissez une langue\u202f!",
  },
  login: {
    banner: "Connexion",
    email: "E-mail",
    password: "Mot de passe",
    submit: "Se connecter",
    forgotPassword: "Mot de passe oublié\u202f?",
    or: "OU",
    createAccount: "Créer un nouveau compte",
    refused: "E-mail ou mot de passe incorrect.",
    unreachableTitle: "Échec de la connexion",
    unreachableText: "Vérifiez votre connexion Internet\u202f!",
  },
} satisfies Translation<typeof startTexts.english>;
