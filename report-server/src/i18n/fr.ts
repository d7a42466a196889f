import type { Translation } from "../../../domain/i18n/catalogue.ts";
import type { ENGLISH_MESSAGES } from "./en.ts";

export const FRENCH_MESSAGES = {
  serverFault: "Une erreur s’est produite sur le serveur",
} satisfies Translation<typeof ENGLISH_MESSAGES>;
