import type { Translation } from "../../../../domain/i18n/catalogue";
import type { startTexts } from "../en/start";

export default {
  dialog: {
    ok: "OK",
    cancel: "Annuler",
    unnamed: "Boîte de dialogue",
    kinds: { success: "succès", error: "erreur", warning: "avertissement", info: "information" },
  },
  form: {
    sending: "Envoi…",
    showPassword: "Afficher le mot de passe",
  },
  frame: {
    loadFailed: "Cet écran n’a pas pu être chargé. Vérifiez votre connexion et réessayez.",
    tryAgain: "Réessayer",
    updating: "Une nouvelle version de l’application est disponible. Ouverture…",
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
