/** The eight counts of a service report, in the order they are entered, sent, queued and corrected. */
export const countFields = [
  "tithes",
  "men",
  "women",
  "yboys",
  "ygirls",
  "cboys",
  "cgirls",
  "visitors",
] as const;

export type CountField = (typeof countFields)[number];

/** The three weekly services; each has its own report screen, named like the service. */
export type ServiceName = "sunday" | "monday" | "thursday";

export interface ServiceKind {
  title: string;
  reportPath: string;
  successText: string;
}

export const serviceKinds: Record<ServiceName, ServiceKind> = {
  sunday: {
    title: "Sunday Worship",
    reportPath: "/api/report-sunday-api",
    successText: "Sunday reports sent successfully",
  },
  monday: {
    title: "Monday Bible Study",
    reportPath: "/api/report-monday-api",
    successText: "Monday reports sent successfully",
  },
  thursday: {
    title: "Th.R.E.T.S",
    reportPath: "/api/report-thursday-api",
    successText: "Thursday reports sent successfully",
  },
};

export function isServiceName(value: unknown): value is ServiceName {
  return typeof value === "string" && Object.hasOwn(serviceKinds, value);
}
