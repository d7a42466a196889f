import { SERVICES, type ServiceKind, type ServiceRow } from "../../../../domain/services";
import { serviceScreens } from "./service-screens";

/** What differs by service beside its screens, its texts and what it shares with the server. */
const traits = {
  /** Whether the transfer screen asks for the amount sent. */
  sunday: { amountRequired: false },
  monday: { amountRequired: false },
  thursday: { amountRequired: true },
} as const satisfies Record<ServiceKind, { amountRequired: boolean }>;

/** The names of a service's screens; their titles are the titles catalogue's, by screen. */
function screenNames<Kind extends ServiceKind>(kind: Kind) {
  const { reportScreen, editScreen, transferScreen } = serviceScreens[kind];
  return { reportScreen, editScreen, transferScreen };
}

export type ServiceEntry<Kind extends ServiceKind = ServiceKind> = ServiceRow &
  Pick<(typeof serviceScreens)[Kind], keyof ReturnType<typeof screenNames>> &
  (typeof traits)[Kind] & { kind: Kind };

/**
 * One row per service: every screen, path and trait that differs by service is read from here; its texts,
 * which follow the language, are the reports catalogue's, under the service's kind.
 */
export const serviceKinds = Object.fromEntries(
  (Object.keys(traits) as ServiceKind[]).map((kind) => [
    kind,
    { kind, ...SERVICES[kind], ...screenNames(kind), ...traits[kind] },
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
