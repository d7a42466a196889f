/*
 * The French of what surrounds the screens: the side menu, the bottom bar, the connection
 * messages, the queue's counts and the draft line. The queue's texts pass their count to `plural`,
 * and the rest are fixed strings but for the countdown.
 */
import { plural, type Translation } from "../../../../domain/i18n/catalogue";
import type { toolkitTexts } from "../en/toolkit";

export default {
  sideMenu: {
    label: "Menu latéral",
    sunday: "Culte du dimanche",
    monday: "Étude biblique",
    thursday: "Culte de réveil",
    outbox: "Rapports en attente",
    women: "Programmes des femmes",
    inventory: "Rapports d’inventaire",
    language: "Langue",
    storeListing: "Mise à jour de l’application",
    developer: "À propos de l’application",
    logout: "Se déconnecter",
  },
  bottomBar: {
    label: "Barre de navigation",
    dashboard: "Accueil",
    reports: "Rapports",
    convert: "Convertis",
    member: "Membres",
  },
  connectivity: {
    connectionRestored: "Connexion rétablie\u202f!",
    backOnline: "Vous êtes de nouveau en ligne.",
    internetRestored: "Internet rétabli\u202f!",
    offline: "Pas d’Internet\u202f!",
    reconnecting: "Reconnexion en cours…",
    reconnect: "Se reconnecter",
    cancel: "Annuler",
    bar: (secondsLeft: number) => `Pas d’Internet. Reconnexion dans ${secondsLeft}\u00a0s`,
  },
  queue: {
    // Zero takes the singular in French, so 0 reads "0 rapport en attente" and 2 reads "2 rapports
    // en attente". The English spells out "1" in its singular, which would be wrong here for 0.
    waiting: (count: number) =>
      plural("fr", count, { one: "# rapport en attente", other: "# rapports en attente" }),
    refused: (count: number) =>
      plural("fr", count, { one: "# rapport non accepté", other: "# rapports non acceptés" }),
    sentQuietly: (count: number) =>
      plural("fr", count, { one: "# rapport envoyé.", other: "# rapports envoyés." }),
  },
  draft: {
    restored: "Brouillon restauré.",
    clear: "Effacer",
  },
} satisfies Translation<typeof toolkitTexts.english>;
