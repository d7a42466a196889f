/*
 * Takes one leader through a single long visit whose steps depend on each other: reports that fail
 * to leave in one step are the cards the outbox step counts. Beforehand, the English phrases to
 * look for are worked out from the catalogues, including the fixed parts of texts built from
 * values. expectFrench then waits for the given French texts, reads the screen and requires that
 * neither those phrases nor English number and date formats appear. A few requests are intercepted
 * to fail on purpose, while the others go to the server. A second test answers the API itself and
 * measures word breaks on a narrow screen.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import { registersTexts } from "../app/src/i18n/en/registers";
import { reportsTexts } from "../app/src/i18n/en/reports";
import frenchRegisters from "../app/src/i18n/fr/registers";
import frenchReports from "../app/src/i18n/fr/reports";
import type { Catalogue, Text } from "../domain/i18n/catalogue";
import { referenceServerForFile } from "./support/reference-server";
import { brokenWords } from "./support/word-breaks";

// With French chosen, every screen of the service reports and the registers, on the real ReportServer
// with its demo organisation, shows none of their English texts and the French ones it should. The
// frame's and the toolkit's own texts (header, bars, waiting line) have their own catalogue and test.

const LEADER = { email: "demo.leader@example.org", password: "demo leader password for the e2e run" };

/** A stand-in for a value, to find the fixed parts of the texts built from values. */
const VALUE = "⁂";
const VALUE_SHOWN = /⁂|NaN/;
/**
 * Remains such as "·" or a lone short word would be met in French texts too; three Latin letters
 * in a row are the least that counts.
 */
const HAS_A_WORD = /[A-Za-z]{3}/;

function fixedParts(text: Text): string[] {
  if (typeof text === "string") return [text];
  const built = (text as (...values: string[]) => string)(VALUE, VALUE, VALUE);
  return built.split(VALUE_SHOWN).map((part) => part.trim());
}

/** The English of a catalogue that its French says otherwise: a text the same in both is no sign of English. */
function englishOf(english: Catalogue, french: Catalogue, found: Set<string> = new Set()): Set<string> {
  for (const [key, text] of Object.entries(english)) {
    const other = french[key];
    if (typeof text === "object") {
      // The same set is handed down, so nested areas add to one result. The French catalogue must
      // have the same keys at each level, because the two are walked side by side.
      englishOf(text, other as Catalogue, found);
      continue;
    }
    // Parts are compared within one entry only: an English part is dropped if the French of that
    // same key contains it too.
    const frenchParts = new Set(fixedParts(other as Text));
    for (const part of fixedParts(text)) if (HAS_A_WORD.test(part) && !frenchParts.has(part)) found.add(part);
  }
  return found;
}

const ENGLISH = [
  ...englishOf(reportsTexts.english, frenchReports),
  ...englishOf(registersTexts.english, frenchRegisters),
];

/** Amounts, numbers and dates as English writes them. */
const ENGLISH_FORMATS = [
  /\bXAF\b/,
  /\d,\d{3}/,
  /\b(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/,
  /\b\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}\b/,
];

/** Everything the screen shows or says, but the frame's header, its bars and the waiting line. */
function shownTexts(page: Page): Promise<string[]> {
  // Runs in the browser, so the selector and the lists have to be defined inside. Elements are
  // walked along with text nodes, so that names held in attributes are collected in the same pass.
  return page.evaluate(() => {
    const outside = "header, nav, .waiting-line, .offline-bar, script, style";
    const texts: string[] = [];
    const root = document.querySelector("main") ?? document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node instanceof Element ? node : node.parentElement;
      // Skipping a node does not stop the walker from entering its children, so each node looks up
      // through its own ancestors for an excluded part.
      if (element?.closest(outside)) continue;
      if (node instanceof Element) {
        for (const name of ["aria-label", "title", "placeholder"]) {
          const value = node.getAttribute(name);
          if (value) texts.push(value);
        }
      } else {
        const text = node.nodeValue?.trim();
        if (text) texts.push(text);
      }
    }
    // The delivery line is looked up in the whole document, as the walk covers only main when
    // there is one. Should it lie inside main, it is merely listed twice.
    const line = document.querySelector(".delivery-line")?.textContent?.trim();
    if (line) texts.push(line);
    return texts;
  });
}

/**
 * Keeps the punctuation of a text literal when it is put into a pattern.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A text of several words is met anywhere; a single word as a word of its own. */
function englishShown(shown: string[]): string[] {
  return ENGLISH.filter((english) => {
    // Each end accepts the start or end of the text or anything but a letter, so "Status" is found
    // in "Status:" but not in "Statuses". The u flag is needed for \p{L}, which counts accented
    // letters as letters.
    const word = new RegExp(`(^|[^\\p{L}])${escaped(english)}($|[^\\p{L}])`, "u");
    return shown.some((text) => (english.includes(" ") ? text.includes(english) : word.test(text)));
  });
}

/** The screen, its answers come, speaks French only, and shows each of the given French texts. */
async function expectFrench(page: Page, name: string, french: string[]): Promise<void> {
  const screen = page.locator(`main[data-screen="${name}"]`);
  await expect(screen).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "fr");
  // These waits come before the single reading below, so the texts passed in should include some
  // that depend on the server's answers. Being attached is enough, because the options of a closed
  // list are not visible.
  for (const text of french) await expect(screen.getByText(text, { exact: false }).first()).toBeAttached();
  const shown = await shownTexts(page);
  // The screen's name stands on both sides so that a failure shows which screen it was.
  expect({ name, english: englishShown(shown) }).toEqual({ name, english: [] });
  // "15,000" matches the comma pattern while "15 000" does not, and "janv." escapes the date
  // patterns because they look for a capital "Jan".
  const formats = shown.filter((text) => ENGLISH_FORMATS.some((format) => format.test(text)));
  expect({ name, formats }).toEqual({ name, formats: [] });
}

async function open(page: Page, address: string): Promise<void> {
  // Changing the hash keeps the document alive. A full load would break off a report still being
  // sent, which the outbox step needs.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${address}`);
}

async function closeDialog(page: Page, title: string, button = "OK"): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: button }).click();
  // Waiting until it is gone keeps the next step from clicking beneath it, or from taking it for a
  // later dialog with the same title.
  await expect(dialog).toBeHidden();
}

async function confirmNotice(page: Page, text: string): Promise<void> {
  // Same course as closeDialog, but for the alertdialog role, which getByRole does not find under
  // "dialog".
  const notice = page.getByRole("alertdialog", { name: text });
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "OK" }).click();
  await expect(notice).toBeHidden();
}

/**
 * The six attendance numbers make 10 + 12 + 4 + 5 + 3 + 2 = 36, and the outbox step expects "36
 * présents" and "15 000 FCFA" from them. Change one here and that text must follow.
 */
const counts = { tithes: "15000", men: "10", women: "12", yboys: "4", ygirls: "5", cboys: "3", cgirls: "2" };

async function fillReport(page: Page, date: string): Promise<void> {
  await page.locator("#entry-date").fill(date);
  for (const [field, value] of Object.entries(counts)) await page.locator(`#entry-${field}`).fill(value);
  // Newcomers are filled in apart from the counts and do not enter the 36; the card shows them as
  // "1 nouveau venu".
  await page.locator("#entry-visitors").fill("1");
  const verifier = page.locator("#entry-verified");
  // Waits for the French placeholder first. A member is then chosen if the list has any at that
  // moment, since count does not wait.
  await expect(verifier.locator("option").first()).toHaveText("-Choisir un membre-");
  const members = verifier.locator("option:not([value=''])");
  if ((await members.count()) > 0)
    await verifier.selectOption((await members.first().getAttribute("value")) ?? "");
  await page.getByRole("button", { name: "Envoyer", exact: true }).click();
}

const server = referenceServerForFile();

test("a leader who chose French reads the service reports and the registers in French", async ({ page }) => {
  test.setTimeout(180_000);
  const languages = new Set<string>();
  // Listening starts before the first page is opened, so the earliest API requests are counted
  // too.
  page.on("request", (request) => {
    if (request.url().includes("/api/")) languages.add(request.headers()["accept-language"]);
  });

  await page.goto(`${server.origin}/#/language`);
  await page.locator("#entry-language").selectOption("french");
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.getByLabel("E-mail").fill(LEADER.email);
  await page.getByLabel("Mot de passe", { exact: true }).fill(LEADER.password);
  await page.getByRole("button", { name: "Se connecter" }).click();
  await expect(page.locator('main[data-screen="dashboard"]')).toBeVisible();

  await test.step("the service screens, their questions and their answers", async () => {
    await open(page, "sunday");
    await expect(page.locator("header")).toContainText("Culte du dimanche");
    await expectFrench(page, "sunday", ["Date du culte", "Dîmes et offrandes collectées", "Vérifié par"]);

    // 30 December 2025 is a Tuesday, so sending it as a Sunday report brings up the question. It
    // is answered by changing the date, and nothing is sent.
    await fillReport(page, "2025-12-30");
    const question =
      "Le mar. 30 déc. 2025 n’est pas un dimanche. L’envoyer comme rapport du culte du dimanche\u202f?";
    await expect(page.getByRole("dialog", { name: question })).toBeVisible();
    await expectFrench(page, "sunday", ["Changer la date"]);
    await closeDialog(page, question, "Changer la date");

    // 5 January 2025 is a Sunday. The other fields keep what was filled in, so only the date is
    // set again; this report reaches the server and is accepted.
    await page.locator("#entry-date").fill("2025-01-05");
    await page.getByRole("button", { name: "Envoyer", exact: true }).click();
    const sent = page.getByRole("dialog").filter({ hasText: "Rapports du dimanche envoyés avec succès" });
    await expect(sent).toBeVisible();
    await sent.getByRole("button", { name: "OK" }).click();

    await open(page, "monday");
    await expect(page.locator("header")).toContainText("Étude biblique du lundi");
    await expectFrench(page, "monday", ["Date du culte", "Nouveaux venus"]);
    await open(page, "thursday");
    await expect(page.locator("header")).toContainText("Culte de réveil du jeudi");
    await expectFrench(page, "thursday", ["Date du culte", "Jeunes filles"]);
  });

  // Three Monday reports the server refuses, does not answer, and keeps waiting for; and a member
  // that does not reach it.
  let held: Route | undefined;
  // The three dates are Mondays, so the form sends without asking about the day. The date is read
  // from the form-encoded body to decide each report's fate.
  await page.route("**/api/report-monday-api", async (route) => {
    const date = new URLSearchParams(route.request().postData() ?? "").get("date") ?? "";
    if (date === "2025-01-06")
      await route.fulfill({ status: 400, json: { message: "Date refusée par le serveur" } });
    else if (date === "2025-01-13") await route.abort("internetdisconnected");
    else if (held === undefined) held = route;
    else await route.abort("internetdisconnected");
  });
  await page.route("**/api/addmember-api", (route) => route.abort("internetdisconnected"));

  await test.step("reports that wait on the phone, told in French", async () => {
    await open(page, "monday");
    for (const date of ["2025-01-06", "2025-01-13"]) {
      await fillReport(page, date);
      // A refusal by the server and a lost connection end alike for the user: first the notice
      // that the report is kept, then the error dialog, closed in that order.
      await confirmNotice(page, "Hors ligne, rapport enregistré sur ce téléphone.");
      await closeDialog(page, "Erreur, vérifiez votre connexion Internet\u202f!");
    }
    // No dialog is awaited for this one, since its request has not ended. The poll makes sure the
    // route holds it before the next step begins.
    await fillReport(page, "2025-01-20");
    await expect.poll(() => held !== undefined).toBe(true);
  });

  await test.step("the registers", async () => {
    await open(page, "member");
    await expectFrench(page, "member", [
      "Noms et prénoms",
      "D’où venez-vous\u202f?",
      "--Choisir la section--",
    ]);
    const member = page.locator('main[data-screen="member"] form');
    await expect(member.locator("#entry-worker option")).toContainText(["Pasteur de localité"]);
    // The empty form is sent first, to read the refusal in French before anything is filled in.
    await member.getByRole("button", { name: "Envoyer", exact: true }).click();
    await expect(
      page.getByRole("dialog", { name: "Tous les champs sont obligatoires\u202f!" }),
    ).toContainText("Toutes les informations sont obligatoires");
    await expectFrench(page, "member", ["Toutes les informations sont obligatoires"]);
    await closeDialog(page, "Tous les champs sont obligatoires\u202f!");
    for (const [field, value] of [
      ["fname", "Abena Test"],
      ["occupation", "Couturière"],
      ["address", "Mvog-Mbi"],
      ["division", "Mfoundi"],
      ["sub", "Yaoundé IV"],
      ["village", "Nkolbisson"],
      ["email", "abena@example.org"],
      ["tel", "+237 650 000 200"],
      ["dob", "1990-05-01"],
    ])
      await member.locator(`#entry-${field}`).fill(value);
    // Choosing by label also proves that the lists offer these French names; a missing label would
    // make selectOption time out.
    for (const [field, label] of [
      ["section", "Adultes"],
      ["gender", "Féminin"],
      ["worker", "Chantre"],
      ["baptism", "Baptisé(e)"],
      ["marital", "Célibataire"],
      ["country", "Centrafrique"],
    ])
      await member.locator(`#entry-${field}`).selectOption({ label });
    await member.getByRole("button", { name: "Envoyer", exact: true }).click();
    // The route drops this request, so the member joins the three Monday reports waiting on the
    // phone.
    await confirmNotice(page, "Hors ligne, enregistré sur ce téléphone. Il sera envoyé au retour du réseau.");

    await open(page, "find");
    await expectFrench(page, "find", ["Rechercher un membre"]);
    await page.getByLabel("Rechercher un membre").fill("Paul");
    await page.getByRole("button", { name: "Rechercher", exact: true }).click();
    await expect(page.getByRole("article", { name: "Paul Mbarga" })).toBeVisible();
    // The labels "Marié(e)" and "Cameroun" are checked on a found person, so stored values too
    // must be shown in French, not just the headings.
    await expectFrench(page, "find", [
      "Situation matrimoniale",
      "Pasteur de localité",
      "Marié(e)",
      "Cameroun",
    ]);

    await open(page, "convert");
    await expectFrench(page, "convert", ["Rue ou repère proche", "Âge", "--Choisir la nationalité--"]);
    await open(page, "inventory");
    await expect(page.locator("#entry-catid option").first()).toHaveText("-Choisir une catégorie-");
    await expectFrench(page, "inventory", [
      "Description de l’article",
      "Neuf",
      "Don",
      "Compté et vérifié par",
    ]);
    await open(page, "women");
    await expectFrench(page, "women", ["Programme mensuel", "Programme spécial", "Témoignages"]);
  });

  await test.step("the waiting reports in their several states", async () => {
    // A Thursday report made while the screen sees no network waits untried; the network stays away
    // until the outbox has shown it, lest the screen's return send it.
    await open(page, "thursday");
    await page.route("**/ping", (route) => route.abort("internetdisconnected"));
    // The screen's own offline dialog, put away (its texts are the frame's).
    const offline = page.locator('dialog[data-kind="warning"]');
    // The screen probes every 3 s, and a probe may wait a while to fail on a busy machine.
    await expect(offline).toBeVisible({ timeout: 15_000 });
    await offline.locator(".button-secondary").click();
    // 9 January 2025 is a Thursday, so again no question about the day comes up.
    await fillReport(page, "2025-01-09");
    await confirmNotice(page, "Hors ligne, rapport enregistré sur ce téléphone.");
    await expect(page.getByRole("dialog", { name: "Pas d’Internet", exact: true })).toBeVisible();
    await expectFrench(page, "thursday", ["Rapports enregistrés sur ce téléphone."]);
    await closeDialog(page, "Pas d’Internet");

    await open(page, "outbox");
    // Three Monday reports, one member and one Thursday report make five cards.
    await expect(page.locator(".outbox-card")).toHaveCount(5);
    // The cards cover four states: refused with the server's own message, unanswered, still being
    // sent, and waiting untried. The "Accepté le" line stems from the Sunday report sent earlier.
    await expectFrench(page, "outbox", [
      "Étude biblique du lundi",
      "lun. 6 janv. 2025",
      "15\u202f000\u00a0FCFA · 36 présents · 1 nouveau venu",
      "Non accepté\u202f: Date refusée par le serveur",
      "Pas encore envoyé\u202f: Aucune réponse du serveur.",
      "Envoi…",
      "En attente",
      "Membre · Abena Test",
      "Culte de réveil du jeudi",
      "Modifier",
      "Supprimer",
      "Envoyés depuis ce téléphone",
      "Accepté le",
    ]);

    await page.unroute("**/ping");
    // Dropping the held request ends its sending state. The ping is freed first, so that the
    // network can be seen as back.
    held?.abort("internetdisconnected");
    await expect(page.getByText("Envoi…")).toHaveCount(0);
    // The app sends what waits by itself once the network is said to be back, and says so quietly.
    await page.evaluate(() => dispatchEvent(new Event("online")));
    // The Thursday report is the only one whose address is not intercepted, so just one gets
    // through.
    await expect(page.locator(".delivery-line")).toHaveText("1 rapport envoyé.");
    await expectFrench(page, "outbox", ["Aucune réponse du serveur."]);

    await page.getByRole("button", { name: "Envoyer maintenant" }).click();
    // Five cards less the Thursday report leaves four, and each of them is still refused or
    // dropped: none sent of four.
    await expect(page.getByRole("status").filter({ hasText: "envoyé sur" })).toHaveText("0 envoyé sur 4.");
    await page.getByRole("button", { name: "Supprimer" }).first().click();
    await expect(page.getByRole("dialog", { name: "Supprimer ce rapport\u202f?" })).toBeVisible();
    await expectFrench(page, "outbox", ["Sa suppression est définitive."]);
    // Cancelled, so the report stays on the phone.
    await closeDialog(page, "Supprimer ce rapport\u202f?", "Annuler");
  });

  await test.step("the history, a correction and a transfer", async () => {
    await open(page, "reports");
    // A locator is looked up anew at each use, so this one still works after leaving the history
    // and coming back.
    const sunday = page.getByRole("region", { name: "Culte du dimanche" });
    await expect(sunday.getByRole("article").first()).toBeVisible();
    await expect(page.getByRole("region", { name: "Culte de réveil du jeudi" })).toBeVisible();
    await expectFrench(page, "reports", ["Dîmes et offrandes", "FCFA", "Statut", "Corriger"]);

    await sunday.getByRole("article").first().getByRole("button", { name: "Corriger" }).click();
    await expect(page.locator("header")).toContainText("Corriger les rapports du dimanche");
    // The form opens before its report has come. Waiting for a filled amount ensures the texts are
    // read from the loaded form.
    await expect(page.locator("#entry-tithes")).not.toHaveValue("");
    await expectFrench(page, "edit-sunday", ["Rapport", "Culte du dimanche, dim.", "Dîmes et offrandes"]);

    await open(page, "reports");
    await sunday.getByRole("article").first().getByRole("button", { name: "Numéro de transaction" }).click();
    await expect(page.locator("header")).toContainText("Numéro de transaction");
    const collected = await page.locator("#entry-tithes").inputValue();
    await expectFrench(page, "sunfintransid", ["Montant collecté", "Montant envoyé par MOMO"]);
    // Adding 500 to whatever was collected makes the two amounts differ, which is what brings up
    // the question: 15000 collected would become 15500 sent.
    const sentAmount = Number(collected) + 500;
    await page.locator("#entry-amount").fill(String(sentAmount));
    await page.locator("#entry-transid").fill("0123456789");
    await page.getByRole("button", { name: "Confirmer" }).click();
    // Formatting the expected amounts through Intl yields the same special spaces as the page
    // shows; typed by hand, they are easily got wrong. XAF has no decimals, so whole numbers come
    // out.
    const amount = new Intl.NumberFormat("fr-CM", { style: "currency", currency: "XAF" });
    const [sentText, collectedText] = [amount.format(sentAmount), amount.format(Number(collected))];
    const question = `Vous avez envoyé ${sentText} pour ${collectedText} collectés. Confirmer quand même\u202f?`;
    await expect(page.getByRole("dialog", { name: question })).toBeVisible();
    await expectFrench(page, "sunfintransid", [sentText, "Changer le montant"]);
    await closeDialog(page, question, "Changer le montant");
  });

  // A request without the header would add undefined and one in another language its own value, so
  // a single "fr" means every API request of the visit asked for French.
  expect([...languages]).toEqual(["fr"]);
});

test("no word of the history's French pills and buttons breaks at 320 px", async ({ page }) => {
  // The total agrees with the six groups, 12 + 15 + 4 + 5 + 6 + 7 = 49, with the three visitors
  // left out. The large amounts and the "Confirmed" status give the narrow card long texts to fit.
  const record = {
    id: "1",
    tithes: "1250000",
    visitors: 3,
    men: 12,
    women: 15,
    yboys: 4,
    ygirls: 5,
    cgirls: 6,
    cboys: 7,
    total_sum: 49,
    status: "Confirmed",
    sdate: "2026-12-27",
    transid: "0123456789",
    amount: "1250000",
  };
  await page.setViewportSize({ width: 320, height: 640 });
  await page.route("**/ping", (route) => route.fulfill({ status: 204 }));
  // Only the Sunday list holds a record, so the screen has a single card and the locators below
  // mean that one.
  await page.route("**/api/**", (route) =>
    route.fulfill({ json: route.request().url().includes("/api/get-sunday-report-api") ? [record] : [] }),
  );
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.setItem("userid", "7");
    localStorage.setItem("language", "french");
  });
  // The language stored is the one a phone opens with.
  await page.goto("/#/reports");
  await page.reload();
  const card = page.locator(".history-card");
  // The date, amount and badge are awaited first, because measuring an unfilled card would find no
  // broken word and prove nothing.
  await expect(card.getByText("dim. 27 déc. 2026")).toBeVisible();
  await expect(card.getByText("1\u202f250\u202f000\u00a0FCFA").first()).toBeVisible();
  await expect(card.locator(".history-badge").filter({ hasText: "Confirmé" })).toHaveCount(1);
  expect(await brokenWords(page.locator(".history-badge"))).toEqual([]);
  expect(await brokenWords(card.getByRole("button"))).toEqual([]);
});
