/*
 * The French title of each screen, keyed by screen name like the English. The service titles are
 * written out here, whereas the English takes its own from `serviceScreens`, so a title changed
 * there has to be changed here by hand.
 */
import type { Translation } from "../../../../domain/i18n/catalogue";
import type { titleTexts } from "../en/titles";

/**
 * Shared by the three transfer screens, so that their titles stay alike.
 */
const transferTitle = "Numéro de transaction";

export default {
  language: "Choisir la langue",
  login: "Connexion",
  forgotpwd: "Mot de passe oublié",
  create: "Créer un compte",
  dashboard: "Accueil",
  profile: "Mon compte",
  developer: "À propos",
  women: "Programme des femmes",
  inventory: "Rapports d’inventaire",
  find: "Rechercher un membre",
  messages: "Messages",
  notification: "Notifications",
  reports: "Rapports et statistiques",
  convert: "Convertis",
  member: "Enregistrer un membre",
  outbox: "Rapports en attente",
  sunday: "Culte du dimanche",
  monday: "Étude biblique du lundi",
  thursday: "Culte de réveil du jeudi",
  "edit-sunday": "Corriger les rapports du dimanche",
  "edit-monday": "Corriger les rapports du lundi",
  "edit-thursday": "Corriger les rapports du jeudi",
  sunfintransid: transferTitle,
  monfintransid: transferTitle,
  thursfintransid: transferTitle,
} satisfies Translation<typeof titleTexts.english>;
