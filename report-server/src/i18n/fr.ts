/*
 * Holds the French wording of the server's answers, mails and export headers, entry for entry
 * under the keys of the English catalogue. Fixed sentences are plain strings, built once when the
 * module loads; those that depend on the request are functions, which take their arguments in the
 * English order and put them into a French sentence. A few helpers feed these functions: a day
 * formatter, French names for schema types, and translations of framework refusals looked up by
 * code. The closing `satisfies` ties the object to the English one at compile time and gives the
 * arrow functions their parameter types, which is why none are written out.
 */
import { plural, type Translation } from "../../../domain/i18n/catalogue.ts";
import { OF_FRENCH_SERVICES } from "../../../domain/i18n/labels.fr.ts";
import { LOCALES } from "../../../domain/i18n/language.ts";
import { EARLIEST_PAST_DATE, EARLIEST_SERVICE_DATE } from "../text-formats.ts";
import type { ENGLISH_MESSAGES } from "./en.ts";

/**
 * Built once and shared by all calls of dayText. The zone has to be UTC because dayText builds its
 * dates at midnight UTC: formatted in a zone behind UTC, 2026-12-28 would come out as the 27th.
 */
const DAY = new Intl.DateTimeFormat(LOCALES.fr, {
  day: "numeric",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
});

/** "28 déc. 2026" for 2026-12-28. */
function dayText(date: string): string {
  // The appended time and Z turn a bare YYYY-MM-DD into midnight UTC, to match the formatter's
  // zone. Text that already carries a time becomes an invalid date here and takes the fallback
  // below.
  const day = new Date(`${date}T00:00:00Z`);
  // Intl's format throws a RangeError on an invalid date. Giving the text back as it came keeps
  // the sentence around it usable instead of failing the answer.
  return Number.isNaN(day.getTime()) ? date : DAY.format(day);
}

/** The values a field's schema takes, as a French sentence names them. */
const TYPES: Record<string, string> = {
  string: "du texte",
  number: "un nombre",
  integer: "un nombre entier",
  boolean: "vrai ou faux",
  object: "un objet",
  array: "une liste",
  null: "null",
};

/** The framework's refusals by their code; one not named here keeps its own words. */
const FRAMEWORK: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: "Le corps de la requête est trop volumineux",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Ce type de contenu n’est pas accepté",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH:
    "La taille du corps de la requête ne correspond pas à son Content-Length",
  FST_ERR_CTP_EMPTY_JSON_BODY: "Le corps de la requête est vide alors que son type est JSON",
  FST_ERR_CTP_INVALID_JSON_BODY: "Le corps de la requête n’est pas du JSON valable",
  FST_ERR_BAD_URL: "L’adresse de la requête n’est pas valable",
  FST_CP_ERR_INVALID_CONTENT_ENCODING: "Cet encodage du corps de la requête n’est pas accepté",
  FST_CP_ERR_INVALID_CONTENT: "Le corps de la requête n’a pas pu être décompressé",
};

/**
 * Must stay above FRENCH_MESSAGES: the mail subjects and the accountExists text read it while the
 * module loads, and a `const` declared further down would throw there.
 */
const APP = "Rapports de culte";

export const FRENCH_MESSAGES = {
  requests: {
    malformed: "La requête n’est pas une requête HTTP bien formée",
    tooSlow: "La requête a mis trop de temps à arriver",
    headersTooLarge: "Les en-têtes de la requête sont trop volumineux",
    notFound: "Introuvable",
    busy: "Le serveur est occupé. Réessayez dans un instant.",
    databaseUnavailable:
      "Le serveur ne parvient pas à joindre sa base de données. Réessayez dans un instant.",
    diskFull: "Le disque du serveur est plein.",
    crossSite: "Les requêtes venant d’un autre site sont refusées",
    nulCharacter: "le texte ne doit pas contenir le caractère NUL",
    nestedTooDeeply: "la requête est imbriquée trop profondément",
    badIdempotencyKey: "Idempotency-Key doit compter de 1 à 200 caractères visibles",
    keyReused: "Cette Idempotency-Key a déjà servi pour une autre requête",
    tooManyWrites: "Trop de requêtes. Réessayez dans une minute.",
    logIn: "Connectez-vous pour faire ceci",
    otherUser: "Ce userid appartient à un autre compte",
    // An absent or empty code, or one without an entry in FRAMEWORK, falls through to the
    // framework's own text. `||` matters here: with `??`, an empty code would answer with an empty
    // message.
    framework: (code, frameworkText) => (code && FRAMEWORK[code]) || frameworkText,
  },
  fields: {
    theRequest: "la requête",
    // Field names go in untranslated, since they are the names the request uses. The adjectives
    // applied to them (obligatoire, vide, valable) have one form for both genders, so the sentence
    // agrees with a field name and with « la requête » alike.
    required: (field) => `${field} est obligatoire`,
    unknown: (field) => `${field} n’est pas un champ de cette requête`,
    empty: (field) => `${field} ne doit pas être vide`,
    // French treats 0 and 1 as singular, so the noun depends on the limit: 1 gives "au moins 1
    // caractère", 8 gives "au moins 8 caractères".
    tooShort: (field, limit) =>
      `${field} doit compter ${plural("fr", limit, { one: "au moins # caractère", other: "au moins # caractères" })}`,
    // Chooses its form as tooShort does: a limit of 200 gives "au plus 200 caractères".
    tooLong: (field, limit) =>
      `${field} doit compter ${plural("fr", limit, { one: "au plus # caractère", other: "au plus # caractères" })}`,
    // The values are listed as they stand, because the request has to contain exactly these words;
    // a translated one would mislead the reader.
    oneOf: (field, values) => `${field} doit être l’une de ces valeurs\u202f: ${values.join(", ")}`,
    // "string,null" is split at the comma, translated name by name and joined again: "du texte ou
    // null". A name missing from TYPES stays as it is. Nothing is trimmed, so a space after the
    // comma would make the lookup miss.
    ofType: (field, type) =>
      `${field} doit être ${type
        .split(",")
        .map((name) => TYPES[name] ?? name)
        .join(" ou ")}`,
    // Leaves out the second argument, the schema checker's own description, because it has no
    // French version here. The French reader therefore learns which field is wrong but not why.
    invalid: (field) => `${field} n’est pas valable`,
    formats: {
      // "positif ou nul" says outright that 0 is accepted. In the date formats below, the earliest
      // dates go in as they stand and not through dayText, next to the pattern the field must be
      // written in.
      count: (field) => `${field} doit être un nombre entier positif ou nul`,
      "past-date": (field) =>
        `${field} doit être une date du ${EARLIEST_PAST_DATE} à aujourd’hui, écrite AAAA-MM-JJ`,
      "service-date": (field) =>
        `${field} doit être une date du ${EARLIEST_SERVICE_DATE} à demain, écrite AAAA-MM-JJ, ou rester vide`,
      "calendar-date": (field) => `${field} doit être une date écrite AAAA-MM-JJ`,
      "email-address": (field) => `${field} doit être une adresse e-mail`,
      telephone: (field) => `${field} doit être un numéro de téléphone`,
      "record-id": (field) => `${field} doit être un identifiant`,
      "transaction-id": (field) => `${field} doit compter 10 chiffres`,
    },
    doesNotExist: (field) => `${field} n’existe pas`,
    // French contracts the preposition with the article ("à la région", but "au groupe"), so each
    // level has a whole sentence instead of one with the level filled in.
    notInRegion: (field) => `${field} n’appartient pas à la région`,
    notInEnlargedGroup: (field) => `${field} n’appartient pas au groupe élargi`,
    notInGroup: (field) => `${field} n’appartient pas au groupe`,
    // "localité" is the word for a location throughout this catalogue, while "lieu" is kept for
    // the console's places of whatever level.
    notOfYourLocation: (field) => `${field} doit être un membre de votre localité`,
  },
  accounts: {
    loginRefused: "E-mail ou mot de passe incorrect",
    awaitingApproval: "Compte en attente d’approbation",
    notApproved: "Ce compte n’a pas été approuvé",
    deactivated: "Ce compte est désactivé",
    tooManyFailedLogins: "Trop de connexions échouées. Réessayez dans 15 minutes.",
    created: "Compte créé avec succès",
    tooManySignUps: "Trop de comptes ont été créés depuis cette adresse. Réessayez plus tard.",
    loggedOut: "Déconnexion effectuée",
    notFound: "Compte introuvable",
    regionNotFound: "Région introuvable",
  },
  reports: {
    received: "Rapport reçu",
    // No preposition stands before the service, so its entry in OF_FRENCH_SERVICES has to bring
    // its own. The day comes from the dayText above, not the English one: 2026-12-28 reads "du 28
    // déc. 2026".
    alreadySent: (service, serviceDate) =>
      `Un rapport ${OF_FRENCH_SERVICES[service]} du ${dayText(serviceDate)} a déjà été envoyé.`,
    notFound: "Rapport introuvable",
    updated: "Rapport mis à jour",
    transferRecorded: "Transfert enregistré",
    transactionIdUsed: "Numéro de transaction déjà utilisé",
  },
  registers: {
    member: "Membre enregistré",
    convert: "Converti enregistré",
    inventory: "Inventaire enregistré",
    programme: "Programme enregistré",
  },
  reset: {
    sent: "E-mail envoyé avec succès",
    tooManyRequests: "Trop de demandes de réinitialisation. Réessayez plus tard.",
    linkNotValid: "Lien de réinitialisation non valable",
    linkExpired: "Ce lien a expiré ou a déjà servi. Demandez-en un nouveau depuis l’application.",
    choosePassword: "Choisissez un nouveau mot de passe",
    newPassword: "Nouveau mot de passe (au moins 8 caractères)",
    samePasswordAgain: "Le même mot de passe, une seconde fois",
    setPassword: "Enregistrer le mot de passe",
    passwordTooShort: "Le mot de passe doit compter au moins 8 caractères.",
    passwordTooLong: "Le mot de passe doit compter au plus 200 caractères.",
    passwordsDiffer: "Les deux mots de passe sont différents.",
    passwordChanged: "Mot de passe modifié",
    passwordSet: "Votre nouveau mot de passe est enregistré. Connectez-vous avec lui dans l’application.",
  },
  mails: {
    reset: {
      subject: `Réinitialisation du mot de passe de votre compte ${APP}`,
      // Empty strings become blank lines between paragraphs. The link ends its line with no full
      // stop after it, so that a mail program does not take punctuation into the address. The hour
      // it lasts is fixed wording, to be kept in step with the link's real lifetime.
      text: (link) =>
        [
          `Quelqu’un a demandé la réinitialisation du mot de passe de votre compte ${APP}.`,
          "",
          `Ouvrez ce lien pour choisir un nouveau mot de passe\u202f: ${link}`,
          "",
          "Le lien ne sert qu’une fois, pendant une heure. Si vous n’avez rien demandé, ignorez cet e-mail.",
        ].join("\n"),
    },
    accountExists: {
      subject: `Votre compte ${APP}`,
      text: [
        `Quelqu’un a essayé de créer un compte ${APP} avec cette adresse e-mail, qui a déjà un compte. Aucun second compte n’a été créé.`,
        "",
        "Si c’était vous, connectez-vous avec votre mot de passe. Si vous l’avez oublié, choisissez «\u202fMot de passe oublié\u202f?\u202f» sur l’écran de connexion de l’application pour en définir un nouveau.",
        "",
        "Si ce n’était pas vous, ignorez cet e-mail\u202f: votre compte n’a pas changé.",
      ].join("\n"),
    },
    rejection: {
      subject: `Votre compte ${APP} n’a pas été approuvé`,
      // All three arguments are strings, so the compiler would not notice two of them swapped;
      // keep the English order. The reason is placed on a line of its own, unchanged and in the
      // language it was written in.
      text: (email, location, reason) =>
        [
          `Le compte ${APP} de ${email}, pour ${location}, n’a pas été approuvé.`,
          "",
          "Le motif donné par le superviseur\u202f:",
          reason,
          "",
          "Si vous pensez qu’il s’agit d’une erreur, adressez-vous au superviseur de votre région.",
        ].join("\n"),
    },
  },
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
    yoursRunning:
      "La console prépare encore votre page ou votre téléchargement précédent. Réessayez quand ce sera fini.",
    othersRunning:
      "Trop de demandes à la fois\u202f: la console prépare les pages et les téléchargements d’autres superviseurs. Réessayez dans un instant.",
    readTooLong: "La lecture a pris trop de temps au serveur. Essayez une période plus courte.",
    // `everyRegion` is the literal value the parameter accepts for all regions, so it is shown as
    // received and not translated.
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
    exports: {
      leadersToCall: "Responsables à appeler",
      unusualReports: "Rapports inhabituels",
      total: "Total général",
      service: "Culte",
      report: "Rapport",
      leader: "Responsable",
      date: "Date du culte",
      verifiedBy: "Vérifié par",
      transactionId: "Numéro de transaction",
      amountSent: "Montant envoyé",
      confirmedAt: "Confirmé le",
      yes: "oui",
      account: "Compte",
      name: "Nom",
      email: "Adresse e-mail",
      telephone: "Téléphone",
      state: "État",
      lastReport: "Dernier rapport",
      lastLogin: "Dernière connexion",
      sheets: {
        week: "semaine",
        totals: "totaux",
        reports: "rapports",
        reconciliation: "rapprochement",
        leaders: "responsables",
      },
    },
  },
} satisfies Translation<typeof ENGLISH_MESSAGES>;
