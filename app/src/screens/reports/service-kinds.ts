import { SERVICES, type ServiceKind, type ServiceRow } from "../../../../domain/services";
import { serviceScreens } from "./service-screens";

/** What the app shows of one service, beside its screens and what it shares with the server. */
interface ServiceTexts {
  successText: string;
  historyHeading: string;
  editSuccessText: string;
  /** Whether the transfer screen asks for the amount sent. */
  amountRequired: boolean;
}

const texts = {
  sunday: {
    successText: "Sunday reports sent successfully",
    historyHeading: "Sunday Worship Service",
    editSuccessText: "Sunday Reports Updated!",
    amountRequired: false,
  },
  monday: {
    successText: "Monday reports sent successfully",
    historyHeading: "Monday Bible Study",
    editSuccessText: "Monday Reports Updated!",
    amountRequired: false,
  },
  thursday: {
    successText: "Thursday reports sent successfully",
    historyHeading: "Thursday Revival Service",
    editSuccessText: "Thursday Reports Updated!",
    amountRequired: true,
  },
} as const satisfies Record<ServiceKind, ServiceTexts>;

type Texts = typeof texts;

export type ServiceEntry<Kind extends ServiceKind = ServiceKind> = ServiceRow &
  (typeof serviceScreens)[Kind] &
  Texts[Kind] & { kind: Kind };

/** One row per service: every screen, path and text that differs by service is read from here. */
export const serviceKinds = Object.fromEntries(
  (Object.keys(texts) as ServiceKind[]).map((kind) => [
    kind,
    { kind, ...SERVICES[kind], ...serviceScreens[kind], ...texts[kind] },
  ]),
) as { [Kind in ServiceKind]: ServiceEntry<Kind> };

export const serviceList: readonly ServiceEntry[] = Object.values(serviceKinds);

/** The service a report, correction or transfer screen belongs to. */
export function serviceOfScreen(screen: string): ServiceEntry | undefined {
  return serviceList.find(
    (service) =>
      service.reportScreen === screen || service.editScreen === screen || service.transferScreen === screen,
  );
}
