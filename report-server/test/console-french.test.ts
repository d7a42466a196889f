/*
 * Checks that the console's server answers in French: error messages, reminders, and the headers
 * and words of its CSV and workbook exports. The language comes from the request's accept-language
 * header or, for exports, from a lang parameter that takes precedence, with English when neither
 * names French. One leader reports and another does not, which gives the exports a row and the
 * reminder someone to reach.
 */
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  exportRows,
  logInToConsole,
  type OverseerLogin,
  overseerOf,
  sendReport,
} from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { getWith, type Leader, startTestServer, type TestServer } from "./support/test-server.ts";

/**
 * Lists English too, at a lower weight, so French has to win by preference and not for lack of a
 * choice.
 */
const FRENCH = { "accept-language": "fr-CM,fr;q=0.9,en;q=0.5" };
const MARCH = { from: "2024-03-01", to: "2024-03-31" };

/**
 * Shared by the CSV and workbook tests, so both formats must have the same columns in the same
 * order. The last six, from index 12, are flags.
 */
const FRENCH_RECONCILIATION = [
  "Rapport",
  "Date du culte",
  "Culte",
  "Région",
  "Groupe élargi",
  "Groupe",
  "Localité",
  "Responsable",
  "Dîmes et offrandes (FCFA)",
  "Numéro de transaction",
  "Montant envoyé",
  "Confirmé le",
  "Non confirmé",
  "Montant différent",
  "Numéro de transaction réutilisé",
  "Corrigé",
  "Autre jour",
  "Inhabituel",
];

describe.each(databaseTargets())("the console's server in French on $name", (target) => {
  let server: TestServer;
  let nationwide: OverseerLogin;
  // Leads a location that sends no report, so a reminder for it has exactly one leader to go to.
  let missing: Leader;

  beforeAll(async () => {
    server = await startTestServer(target);
    const reporting = await server.leader({ place: 0 });
    missing = await server.leader({ place: 1 });
    await sendReport(server, reporting, "sunday", { date: "2024-03-10", tithes: "25000" });
    nationwide = await overseerOf(server, null);
  });
  afterAll(() => server.close());

  // Leaving out the login uses the nationwide overseer, while null sends no cookie at all. Passing
  // undefined would not sign the caller out, because the default would apply.
  const call = (
    method: "GET" | "POST",
    url: string,
    payload?: object,
    login: OverseerLogin | null = nationwide,
  ) =>
    server.app.inject({
      method,
      url,
      payload,
      headers: { ...FRENCH, ...(login ? { cookie: login.cookie } : {}) },
    });

  // The subject is a single space, so text made of blanks alone counts as empty.
  it.each([
    ["GET", "/console/api/week", undefined, false, 401, "Connectez-vous à la console pour voir ceci"],
    ["GET", "/console/api/trend?place=region:999999", undefined, true, 404, "Lieu introuvable"],
    ["GET", "/console/api/report?id=999999", undefined, true, 404, "Rapport introuvable"],
    [
      "POST",
      "/console/api/messages",
      { kind: "announcement", region: "all", subject: " ", description: "Texte", endsOn: "" },
      true,
      400,
      "Écrivez un objet.",
    ],
    ["POST", "/console/api/leaders/approve", { leader: "999999" }, true, 404, "Responsable introuvable"],
  ] as const)("answers %s %s in French", async (method, url, payload, signedIn, status, message) => {
    const answer = await call(method, url, payload, signedIn ? nationwide : null);
    expect([answer.statusCode, answer.json()]).toEqual([status, { message }]);
  });

  it("refuses a wrong password in French, and in English to a caller that asks for no language", async () => {
    const french = await server.app.inject({
      method: "POST",
      url: "/console/api/session",
      payload: { email: nationwide.email, password: "not the password" },
      headers: FRENCH,
    });
    expect(french.json()).toEqual({ message: "E-mail ou mot de passe incorrect" });
    // This login goes through the helper without the French header, so it shows the fallback
    // language.
    const english = await logInToConsole(server.app, nationwide.email, "not the password either");
    expect(english.json()).toEqual({ message: "Incorrect e-mail or password" });
  });

  it("writes a French overseer's reminders in French, as the console's phone links carry them", async () => {
    // The week is given by its Monday, 4 March, and its Sunday service falls at the end of it, on
    // the 10 March that the message names.
    const answer = await call("POST", "/console/api/reminders", {
      week: "2024-03-04",
      service: "sunday",
      place: `location:${missing.place.locationid}`,
    });
    expect(answer.json()).toEqual({ reminded: 1, leaders: 1, skipped: 0 });
    // Read back with the leader's own token, so this is the text the leader receives. The id and
    // date vary from run to run, so just their types are checked.
    const notifications = (await getWith(server.app, "/api/system-api", {}, missing.token)).json();
    expect(notifications).toEqual([
      {
        id: expect.any(Number),
        subject: "Un rapport n’est pas arrivé",
        description: "Votre rapport du culte du dimanche 10 mars 2024 n’est pas arrivé.",
        date: expect.any(String),
      },
    ]);
  });

  // Sends no language header unless one is given, so in the tests that pass none the lang
  // parameter alone decides.
  const download = (name: string, query: Record<string, string>, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: "GET",
      url: `/console/export/${name}`,
      query,
      headers: { cookie: nationwide.cookie, ...headers },
    });

  it("writes an export's headers and words in French when its address asks for French", async () => {
    const answer = await download("reconciliation.csv", { ...MARCH, lang: "fr" });
    expect(answer.statusCode).toBe(200);
    const [header, row] = exportRows(answer.body);
    expect(header).toEqual(FRENCH_RECONCILIATION);
    // No transfer was sent for this report, so the first flag, not confirmed, says "oui" and the
    // other five stay empty.
    expect([row[2], row.slice(12)]).toEqual(["Dimanche", ["oui", "", "", "", "", ""]]);

    const totals = exportRows((await download("totals.csv", { ...MARCH, lang: "fr" })).body);
    expect(totals[0].slice(-2)).toEqual(["Nouveaux venus", "Rapports inhabituels"]);
    expect(totals.at(-1)?.[0]).toBe("Total général");
  });

  it("writes a workbook's header row and sheet in French when its address asks for French", async () => {
    const answer = await download("reconciliation.xlsx", { ...MARCH, lang: "fr" });
    const book = new ExcelJS.Workbook();
    // A workbook is a zip archive, so it is loaded from the raw bytes; reading the body as text
    // would damage it. The cast is there for the type checker and changes nothing at run time.
    await book.xlsx.load(answer.rawPayload as unknown as ArrayBuffer);
    const sheet = book.worksheets[0];
    expect(sheet.name).toBe("rapprochement");
    // ExcelJS numbers cells from 1 and leaves index 0 of values empty, so that slot is dropped.
    // For the same reason cell 3 below is the column found at index 2 in the CSV.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(FRENCH_RECONCILIATION);
    expect(sheet.getRow(2).getCell(3).value).toBe("Dimanche");
  });

  // The first header cell is enough to tell the languages apart: "Rapport" in French and "Report"
  // in English.
  it.each([
    ["the request's language when the address names none", FRENCH, {}, "Rapport"],
    ["the address's language before the request's", FRENCH, { lang: "en" }, "Report"],
    ["English when neither names French", {}, {}, "Report"],
  ])("writes its headers in %s", async (_case, headers, query, first) => {
    const answer = await download("reports.csv", { ...MARCH, ...query }, headers);
    expect(exportRows(answer.body)[0][0]).toBe(first);
  });

  it("refuses a language it does not speak", async () => {
    // An unsupported lang is an error and does not fall back to English.
    expect((await download("reports.csv", { ...MARCH, lang: "de" })).statusCode).toBe(400);
  });
});
