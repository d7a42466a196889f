import type { ScreenName } from "../app/screen-names";
import type { Reply } from "./fake-server";
import type { StoreSeed } from "./stored-user";

/**
 * The screens opened with a stored report's id: each loads the report, then Confirm posts what it
 * shows. One of each kind stands in for the three services.
 */
export interface ReportByIdScreen {
  /** The screen a test opens unless it names another of its kind. */
  screen: ScreenName;
  /** The screens of its kind, one a service. */
  kindScreens: readonly ScreenName[];
  id: string;
  /** Where `screen` loads its report. */
  loadPath: string;
  /** Where `screen` posts at Confirm. */
  sendPath: string;
  /** The loaded report, and the server's answer to a Confirm it accepts, at the paths of all three services. */
  answers: Record<string, Reply>;
  store: StoreSeed;
  /** What a person types before Confirm once the report is shown. */
  typed: [label: string, text: string][];
}

const loadPaths = [
  "/api/get-sunday-reportid-api",
  "/api/get-monday-reportid-api",
  "/api/get-thursday-reportid-api",
];

/** Answers `reply` at every path of `paths`. */
const atEach = (paths: string[], reply: Reply) => Object.fromEntries(paths.map((path) => [path, reply]));

/** A stored Sunday report as the server sends it: a number may come as a number or as a text. */
export const storedReport = {
  id: 42,
  tithes: 15000,
  men: "10",
  women: 12,
  yboys: 3,
  ygirls: 4,
  cboys: 5,
  cgirls: 6,
  visitors: 2,
  sdate: "2024-05-05",
};

export const transactionIdLabel = "Fin. Transaction Id (10 Digits)";

export const reportByIdScreens = {
  correction: {
    screen: "edit-sunday",
    kindScreens: ["edit-sunday", "edit-monday", "edit-thursday"],
    id: "42",
    loadPath: "/api/get-sunday-reportid-api",
    sendPath: "/api/edit-sunday-api",
    answers: {
      ...atEach(loadPaths, { body: storedReport }),
      ...atEach(["/api/edit-sunday-api", "/api/edit-monday-api", "/api/edit-thursday-api"], {
        status: 200,
        body: { success: "Report updated" },
      }),
    },
    store: {},
    typed: [["New Comers", "9"]],
  },
  transfer: {
    screen: "sunfintransid",
    kindScreens: ["sunfintransid", "monfintransid", "thursfintransid"],
    id: "17",
    loadPath: "/api/get-sunday-reportid-api",
    sendPath: "/api/transaction-api",
    answers: {
      ...atEach(loadPaths, { body: { id: 17, tithes: 25000, men: 10 } }),
      "/api/transaction-api": { status: 201, body: { success: "Transaction saved" } },
    },
    store: { userid: "7" },
    typed: [[transactionIdLabel, "1234567890"]],
  },
} as const satisfies Record<string, ReportByIdScreen>;
