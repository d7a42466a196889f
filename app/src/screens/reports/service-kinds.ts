import { SERVICES, type ServiceKind, type ServiceRow } from "../../../../domain/services";

/** What the app shows of one service, beside what it shares with the server. */
interface ServiceTexts {
  /** The report screen's name and title. */
  reportScreen: string;
  title: string;
  successText: string;
  historyHeading: string;
  editScreen: string;
  editTitle: string;
  editSuccessText: string;
  /** The correction's label of the new comers' entry. */
  visitorsLabel: string;
  transferScreen: string;
  /** Whether the transfer screen asks for the amount sent. */
  amountRequired: boolean;
}

const texts = {
  sunday: {
    reportScreen: "sunday",
    title: "Sunday Worship",
    successText: "Sunday reports sent successfully",
    historyHeading: "Sunday Worship Service",
    editScreen: "edit-sunday",
    editTitle: "Edit Sunday Reports",
    editSuccessText: "Sunday Reports Updated!",
    visitorsLabel: "New Comers",
    transferScreen: "sunfintransid",
    amountRequired: false,
  },
  monday: {
    reportScreen: "monday",
    title: "Monday Bible Study",
    successText: "Monday reports sent successfully",
    historyHeading: "Monday Bible Study",
    editScreen: "edit-monday",
    editTitle: "Edit Monday Reports",
    editSuccessText: "Monday Reports Updated!",
    visitorsLabel: "Number of New Comers",
    transferScreen: "monfintransid",
    amountRequired: false,
  },
  thursday: {
    reportScreen: "thursday",
    title: "Th.R.E.T.S",
    successText: "Thursday reports sent successfully",
    historyHeading: "Thursday Revival Service",
    editScreen: "edit-thursday",
    editTitle: "Edit Thursday Reports",
    editSuccessText: "Thursday Reports Updated!",
    visitorsLabel: "Number of New Comers",
    transferScreen: "thursfintransid",
    amountRequired: true,
  },
} as const satisfies Record<ServiceKind, ServiceTexts>;

type Texts = typeof texts;

/** The names of the three screens each service has: its report, its correction and its transfer confirmation. */
export type ServiceScreenName = {
  [Kind in ServiceKind]: Texts[Kind]["reportScreen" | "editScreen" | "transferScreen"];
}[ServiceKind];

export type ServiceEntry<Kind extends ServiceKind = ServiceKind> = ServiceRow & Texts[Kind] & { kind: Kind };

/** One row per service: every screen, path and text that differs by service is read from here. */
export const serviceKinds = Object.fromEntries(
  (Object.keys(texts) as ServiceKind[]).map((kind) => [kind, { kind, ...SERVICES[kind], ...texts[kind] }]),
) as { [Kind in ServiceKind]: ServiceEntry<Kind> };

export const serviceList: readonly ServiceEntry[] = Object.values(serviceKinds);

/** The service a report, correction or transfer screen belongs to. */
export function serviceOfScreen(screen: string): ServiceEntry | undefined {
  return serviceList.find(
    (service) =>
      service.reportScreen === screen || service.editScreen === screen || service.transferScreen === screen,
  );
}
