import type { ServiceKind } from "../../../../domain/services";
import { serviceTitleTexts } from "../../i18n/en/service-titles";
import { currentTexts } from "../../i18n/texts";

/**
 * What the frame needs of each service before a screen's code arrives: the names of its three screens
 * and their titles. The rest of each service's row is in service-kinds.ts, which spreads the names.
 */
export const serviceScreenNames = {
  sunday: { reportScreen: "sunday", editScreen: "edit-sunday", transferScreen: "sunfintransid" },
  monday: { reportScreen: "monday", editScreen: "edit-monday", transferScreen: "monfintransid" },
  thursday: { reportScreen: "thursday", editScreen: "edit-thursday", transferScreen: "thursfintransid" },
} as const satisfies Record<ServiceKind, Record<string, string>>;

type Names = typeof serviceScreenNames;

/** The names of the three screens each service has: its report, its correction and its transfer confirmation. */
export type ServiceScreenName = {
  [Kind in keyof Names]: Names[Kind]["reportScreen" | "editScreen" | "transferScreen"];
}[keyof Names];

const titles = () => currentTexts(serviceTitleTexts).serviceTitles;

/** A service's screens, with their titles in the language shown at the moment they are read. */
function screensOf<Kind extends ServiceKind>(kind: Kind) {
  return {
    ...serviceScreenNames[kind],
    get title(): string {
      return titles()[kind].report;
    },
    get editTitle(): string {
      return titles()[kind].edit;
    },
    get transferTitle(): string {
      return titles().transfer;
    },
  };
}

export const serviceScreens = {
  sunday: screensOf("sunday"),
  monday: screensOf("monday"),
  thursday: screensOf("thursday"),
};

export const serviceScreenList = Object.values(serviceScreens);
