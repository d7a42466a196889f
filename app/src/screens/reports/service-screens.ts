import type { ServiceKind } from "../../../../domain/services";

/**
 * What the frame needs of each service before a screen's code arrives: the names of its three screens
 * and their titles. The rest of each service's row is in service-kinds.ts, which spreads this one.
 */
export const serviceScreens = {
  sunday: {
    reportScreen: "sunday",
    title: "Sunday Worship",
    editScreen: "edit-sunday",
    editTitle: "Edit Sunday Reports",
    transferScreen: "sunfintransid",
  },
  monday: {
    reportScreen: "monday",
    title: "Monday Bible Study",
    editScreen: "edit-monday",
    editTitle: "Edit Monday Reports",
    transferScreen: "monfintransid",
  },
  thursday: {
    reportScreen: "thursday",
    title: "Th.R.E.T.S",
    editScreen: "edit-thursday",
    editTitle: "Edit Thursday Reports",
    transferScreen: "thursfintransid",
  },
} as const satisfies Record<ServiceKind, Record<string, string>>;

type Screens = typeof serviceScreens;

/** The names of the three screens each service has: its report, its correction and its transfer confirmation. */
export type ServiceScreenName = {
  [Kind in keyof Screens]: Screens[Kind]["reportScreen" | "editScreen" | "transferScreen"];
}[keyof Screens];

export const serviceScreenList = Object.values(serviceScreens);
