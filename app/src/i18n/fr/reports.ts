/*
 * The French of the service reports, from filling one in and sending it to its history,
 * correction, money transfer and wait in the outbox. Texts built from values are functions:
 * amounts, days and reasons reach them as finished text and are only set into the sentence, while
 * true counts go through `count`, which picks singular or plural. Some outbox lines are made in
 * two steps, the result of `newComers` being passed on to `amounts`.
 */
import type { Translation } from "../../../../domain/i18n/catalogue";
import { type PluralForms, plural } from "../../../../domain/i18n/catalogue";
import { FRENCH_CHOICE_LABELS } from "../../../../domain/i18n/choices.fr";
import type { reportsTexts } from "../en/reports";

const count = (value: number, forms: PluralForms) => plural("fr", value, forms);

export default {
  delivery: {
    savedOffline: "Hors ligne, enregistré sur ce téléphone. Il sera envoyé au retour du réseau.",
    failures: {
      noAnswer: "Aucune réponse du serveur.",
      unreadable: "La réponse du serveur est illisible.",
      // The status is text and is shown as given, so it can be a code or a code with words.
      answered: (status: string) => `Le serveur a répondu ${status}.`,
      notTaken: "Le serveur ne l’a pas accepté.",
    },
  },
  services: {
    sunday: {
      successText: "Rapports du dimanche envoyés avec succès",
      historyHeading: "Culte du dimanche",
      editSuccessText: "Rapports du dimanche mis à jour\u202f!",
      // Asks for confirmation and does not check the day itself: the caller decides when the day
      // is not a Sunday. The day follows "Le", so it has to be written in a form that reads well
      // after the article.
      notServiceDay: (day: string) =>
        `Le ${day} n’est pas un dimanche. L’envoyer comme rapport du culte du dimanche\u202f?`,
    },
    monday: {
      successText: "Rapports du lundi envoyés avec succès",
      historyHeading: "Étude biblique du lundi",
      editSuccessText: "Rapports du lundi mis à jour\u202f!",
      notServiceDay: (day: string) =>
        `Le ${day} n’est pas un lundi. L’envoyer comme rapport de l’étude biblique du lundi\u202f?`,
    },
    thursday: {
      successText: "Rapports du jeudi envoyés avec succès",
      historyHeading: "Culte de réveil du jeudi",
      editSuccessText: "Rapports du jeudi mis à jour\u202f!",
      notServiceDay: (day: string) =>
        `Le ${day} n’est pas un jeudi. L’envoyer comme rapport du culte de réveil du jeudi\u202f?`,
    },
  },
  unknownService: "Rapport de culte",
  // Joins a service's name and a day with a comma, where `outbox.reportOf` joins the same two with
  // a middle dot. Both expect the day already written out in French.
  reportOn: (service: string, day: string) => `${service}, ${day}`,
  counts: {
    tithes: "Dîmes et offrandes collectées",
    men: "Hommes",
    women: "Femmes",
    yboys: "Jeunes garçons",
    ygirls: "Jeunes filles",
    cboys: "Garçons (enfants)",
    cgirls: "Filles (enfants)",
    visitors: "Nouveaux venus",
  },
  report: {
    date: "Date du culte",
    verifiedBy: "Vérifié par",
    beforeMembers: "--Choisir un membre--",
    membersPlaceholder: "-Choisir un membre-",
    submit: "Envoyer",
    noUserId: "Aucun identifiant d’utilisateur\u202f!",
    // The reason is appended as it comes, in whatever language it was given.
    membersFailed: (reason: string) => `Erreur lors du chargement des membres\u202f: ${reason}`,
    allFieldsRequired: "Tous les champs sont obligatoires\u202f!",
    putZero: "Si un champ est vide, mettez zéro (0)",
    dateAfterToday: "La date du culte est après aujourd’hui\u202f!",
    chooseServiceDay: "Choisissez le jour où le culte a eu lieu.",
    send: "Envoyer",
    changeDate: "Changer la date",
  },
  sending: {
    storedLocally: "Hors ligne, rapport enregistré sur ce téléphone.",
    noInternet: "Pas d’Internet",
    savedLocally: "Rapports enregistrés sur ce téléphone.",
    checkInternet: "Erreur, vérifiez votre connexion Internet\u202f!",
    alreadySent: "Les rapports d’aujourd’hui ont déjà été envoyés\u202f!",
    // The report's name ends the sentence, after the colon, so it needs no article or agreement
    // with the words before it.
    sent: (report: string) => `Rapport envoyé avec succès\u202f: ${report}`,
    failed: (reason: string) => `Erreur lors de l’envoi des données\u202f: ${reason}`,
  },
  history: {
    checkConnection: "Veuillez vérifier votre connexion.",
    noData: "Aucune donnée trouvée pour cet utilisateur.",
    tithes: "Dîmes et offrandes",
    total: "Total",
    status: "Statut",
    statuses: { Pending: "Non confirmé", Confirmed: "Confirmé" },
    date: "Date",
    transactionId: "Numéro de transaction",
    amountSent: "Montant envoyé",
    transfer: "Numéro de transaction",
    edit: "Corriger",
  },
  loaded: {
    loadFailed: "Erreur lors du chargement du rapport. Veuillez réessayer plus tard.",
    confirm: "Confirmer",
    allFieldsRequired: "Tous les champs sont obligatoires\u202f!",
    failedTitle: "Une erreur s’est produite\u202f!",
    failedText: "Veuillez réessayer plus tard.",
  },
  correction: {
    facts: "Rapport corrigé",
    report: "Rapport",
    putZero: "Si un champ est vide, mettez zéro (0)",
    counts: {
      tithes: "Dîmes et offrandes",
      men: "Hommes",
      women: "Femmes",
      yboys: "Jeunes garçons",
      ygirls: "Jeunes filles",
      cboys: "Garçons (enfants)",
      cgirls: "Filles (enfants)",
      visitors: "Nouveaux venus",
    },
  },
  transfer: {
    facts: "Transfert",
    report: "Rapport",
    collected: "Montant collecté",
    sendTo: "Numéro MOMO",
    accountName: "Nom du compte",
    tithes: "Dîmes et offrandes collectées",
    amount: "Montant envoyé par MOMO",
    transid: "Numéro de transaction (10 chiffres)",
    invalidTitle: "Numéro de transaction invalide",
    invalidText: "Le numéro de transaction doit compter 10 chiffres",
    // Both amounts come already formatted with their currency: "400 FCFA" and "500 FCFA" give
    // "Vous avez envoyé 400 FCFA pour 500 FCFA collectés." The order of the arguments matters,
    // since both are plain strings and a swap would pass the type check.
    amountDiffers: (sent: string, collected: string) =>
      `Vous avez envoyé ${sent} pour ${collected} collectés. Confirmer quand même\u202f?`,
    changeAmount: "Changer le montant",
    confirmed: "Numéro de transaction confirmé\u202f!",
  },
  outbox: {
    none: "Aucun rapport en attente.",
    sendNow: "Envoyer maintenant",
    // The agreement follows `sent`, not `of`: 0 of 2 gives "0 envoyé sur 2." and 3 of 4 gives "3
    // envoyés sur 4." The total is set into the form by the template before `count` replaces `#`.
    sentOf: (sent: number, of: number) =>
      count(sent, { one: `# envoyé sur ${of}.`, other: `# envoyés sur ${of}.` }),
    correctSent: "Corriger le rapport envoyé",
    edit: "Modifier",
    delete: "Supprimer",
    deleteTitle: "Supprimer ce rapport\u202f?",
    deleteText: "Il n’est pas encore parvenu au serveur. Sa suppression est définitive.",
    sentHeading: "Envoyés depuis ce téléphone",
    noDate: "Sans date",
    writes: {
      // In this group the first word tells what kind of entry is waiting, and the rest tells which
      // one. Corrections and transfers are told apart by service and day, the others by a single
      // name, item or programme.
      correction: (service: string, day: string) => `Correction · ${service} · ${day}`,
      transfer: (service: string, day: string) => `Transfert · ${service} · ${day}`,
      member: (name: string) => `Membre · ${name}`,
      convert: (name: string) => `Converti · ${name}`,
      inventory: (item: string) => `Inventaire · ${item}`,
      women: (programme: string) => `Programme des femmes · ${programme}`,
    },
    reportOf: (service: string, day: string) => `${service} · ${day}`,
    // Only `attending` is counted here. The other two parts arrive finished, `newComers` being the
    // result of the function below: "500 FCFA", 36 and "0 nouveau venu" give "500 FCFA · 36
    // présents · 0 nouveau venu".
    amounts: (tithes: string, attending: number, newComers: string) =>
      `${tithes} · ${count(attending, { one: "# présent", other: "# présents" })} · ${newComers}`,
    newComers: (typed: string) =>
      /^\d{1,15}$/.test(typed)
        ? count(Number(typed), { one: "# nouveau venu", other: "# nouveaux venus" })
        : `${typed} nouveaux venus`,
    sending: "Envoi…",
    refused: (reason: string) => `Non accepté\u202f: ${reason}`,
    // Differs from `refused` in what it tells the user: this report has not gone yet, while a
    // refused one was not accepted.
    failed: (reason: string) => `Pas encore envoyé\u202f: ${reason}`,
    waiting: "En attente",
    accepted: "Accepté",
    // Day and time are two finished texts, in that order.
    acceptedAt: (day: string, time: string) => `Accepté le ${day} à ${time}`,
    programmes: FRENCH_CHOICE_LABELS.womenProgrammes,
  },
} satisfies Translation<typeof reportsTexts.english>;
