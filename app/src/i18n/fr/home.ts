/*
 * The French of the home screens: the dashboard with its totals, week and news, the account
 * details and the about page. Fixed texts are plain strings, while those built from a value are
 * functions that share the two formatters below or pass their count to `plural`. Callers hand in
 * raw counts and dates, and the French way of writing them is settled here.
 */
import { plural, type Translation } from "../../../../domain/i18n/catalogue";
import { LOCALES } from "../../../../domain/i18n/language";
import type { homeTexts } from "../en/home";

const numbers = new Intl.NumberFormat(LOCALES.fr);
/**
 * The UTC zone belongs with the UTC midnight that `week.day` builds. In the phone's own zone, a
 * phone west of Greenwich would show the day before.
 */
const days = new Intl.DateTimeFormat(LOCALES.fr, {
  weekday: "short",
  day: "numeric",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
});

export default {
  dashboard: {
    menu: "Menu",
    search: "Rechercher",
    messages: "Messages",
    notifications: "Notifications",
    badge: (count: number) => numbers.format(count),
    gateTitle: "Créer un compte",
    gateText: "Créez un compte pour profiter de l’application\u202f!",
    updateTitle: (version: string) =>
      `Nouvelle version (${version}), veuillez mettre à jour maintenant\u202f!`,
    update: "Mettre à jour",
    redirecting: "Redirection…",
    logoutTitle: "Rapports non envoyés",
    // `plural` puts the count in place of `#`, so 2 gives "2 rapports attendent encore…". French
    // takes the `one` form for 0 as well as for 1, which is why that form carries `#` and not a
    // fixed "1".
    logoutText: (count: number) =>
      plural("fr", count, {
        one: "# rapport attend encore sur ce téléphone. Il sera envoyé après votre prochaine connexion.",
        other:
          "# rapports attendent encore sur ce téléphone. Ils seront envoyés après votre prochaine connexion.",
      }),
    logout: "Se déconnecter",
  },
  regionCard: {
    label: "Région",
    region: "Région",
    tel: "MOMO",
    account: "Nom du compte",
  },
  totals: {
    label: "Totaux",
    result: "Pasteurs",
    member: "Membres",
    enlarged: "Groupes élargis",
    group: "Groupes",
    location: "Localités",
    project: "Projets",
    convert: "Convertis",
    regions: "Régions",
    followup: "Suivi",
    count: (count: string) => (/^\d+$/.test(count) ? numbers.format(Number(count)) : count),
    refused: (reason: string) => `erreur  ${reason}`,
    unreachable: "erreur  ",
    unparsable: (error: string) => `erreur de lecture  ${error}`,
  },
  week: {
    heading: "Cette semaine",
    // Expects a date written as YYYY-MM-DD: "2026-12-20" becomes midnight UTC of that day and
    // reads "dim. 20 déc. 2026". With a text that makes no valid date, `format` throws a
    // RangeError.
    day: (date: string) => days.format(new Date(`${date}T00:00:00Z`)),
    states: { sent: "Envoyé", waiting: "En attente sur ce téléphone", "not-sent": "Pas encore envoyé" },
  },
  news: {
    readMore: "Lire la suite",
    showLess: "Réduire",
    noAnnouncements: "Aucune annonce disponible.",
    announcementsFailedTitle: "Erreur de chargement",
    announcementsFailedText: "Impossible de charger les annonces",
    noNotificationsYet: "Pas encore de notification\u202f!",
    noNotifications: "Aucune notification disponible.",
    notificationsFailed: "Impossible de charger les notifications. Veuillez réessayer plus tard.",
  },
  profile: {
    label: "Détails du compte",
    account: "Compte",
    tel: "Tél.",
    email: "E-mail",
    enlgroupid: "Groupe élargi",
    groupid: "Groupe",
    locationid: "Localité",
  },
  about: {
    logo: (makerName: string) => `Logo de ${makerName}`,
    introduction:
      "conçoit des solutions logicielles sur mesure pour les entreprises et les organisations, parmi lesquelles\u202f:",
    solutions: {
      churches: "Registres des membres et des présences pour les églises et les associations",
      shops: "Caisse et gestion des stocks pour les boutiques",
      clinics: "Dossiers des patients et des rendez-vous pour les cliniques",
      schools: "Dossiers des élèves, des frais de scolarité et des notes pour les écoles",
      hotels: "Réservations et facturation pour les hôtels et les auberges",
      cooperatives: "Registres d’épargne et de crédit pour les coopératives",
      transport: "Suivi des véhicules et des livraisons pour les entreprises de transport",
    },
    commitment:
      "Chaque solution est conçue avec soin, testée en profondeur et suivie longtemps après sa livraison, pour qu’elle continue de servir ceux qui en dépendent.",
    contact: "Nous contacter",
  },
} satisfies Translation<typeof homeTexts.english>;
