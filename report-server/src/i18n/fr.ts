import type { Translation } from "../../../domain/i18n/catalogue.ts";
import type { ENGLISH_MESSAGES } from "./en.ts";

export const FRENCH_MESSAGES = {
  serverFault: "Une erreur s’est produite sur le serveur",
  console: {
    notSignedIn: "Connectez-vous à la console pour voir ceci",
    tooManyLogins: "Trop de connexions échouées. Réessayez dans 15 minutes.",
    refusedLogin: "E-mail ou mot de passe incorrect",
    notBuilt: "La console n’a pas été compilée",
    ownPagesOnly: "La console ne répond qu’à ses propres pages",
    fromAfterTo: "from (le début) ne doit pas être après to (la fin)",
    placeFormat: "place doit être un niveau et un identifiant, par exemple location:12",
    placeNotFound: "Lieu introuvable",
    reportNotFound: "Rapport introuvable",
    regionField: (everyRegion) => `region doit être l’identifiant d’une région, ou ${everyRegion}`,
    endsOnField: "endsOn doit être une date écrite AAAA-MM-JJ, ou vide",
    regionNotFound: "Région introuvable",
    noSubject: "Écrivez un objet.",
    noText: "Écrivez le texte.",
    endBeforeToday: "La date de fin ne doit pas être avant aujourd’hui.",
    messageNotFound: "Message introuvable",
    withdrawnAlready: "Ce message a déjà été retiré.",
    withdrawn: "Retiré",
    leaderNotFound: "Responsable introuvable",
    approvedAlready: "Ce compte est déjà approuvé.",
    rejectAwaitingOnly: "Seul un compte en attente d’approbation peut être refusé.",
    deactivateActiveOnly: "Seul un compte actif peut être désactivé.",
    notDeactivated: "Ce compte n’est pas désactivé.",
    noReason: "Écrivez le motif, qui sera envoyé au responsable.",
    rejectionNotMailed: "Le compte est refusé, mais l’e-mail au responsable n’a pas pu être envoyé.",
    locationNotFound: "Localité introuvable",
    atLocationAlready: "Le responsable est déjà dans cette localité.",
    mailFailed: "L’e-mail n’a pas pu être envoyé. Réessayez plus tard.",
    tooManyResets:
      "Cinq e-mails de réinitialisation sont déjà partis vers ce responsable en une heure. Réessayez plus tard.",
    rejectionMail: {
      subject: "Votre compte Service Reports n’a pas été approuvé",
      text: (email, location, reason) =>
        [
          `Le compte Service Reports de ${email}, pour ${location}, n’a pas été approuvé.`,
          "",
          "Le motif donné par le superviseur\u202f:",
          reason,
          "",
          "Si vous pensez qu’il s’agit d’une erreur, adressez-vous au superviseur de votre région.",
        ].join("\n"),
    },
  },
} satisfies Translation<typeof ENGLISH_MESSAGES>;
