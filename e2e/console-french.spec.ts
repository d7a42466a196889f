/*
 * Starts one server for both tests and logs in to it as the demo overseer. The first test chooses
 * French on the login page, then goes from page to page, where `expectFrench` waits for the page
 * to settle before scanning it for English texts. The order matters: the language choice and the
 * login made at the start carry over to the later page loads. The second test stays on one page
 * and switches the language there and back.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { ENGLISH_TEXTS } from "../app/console/i18n/en.ts";
import FRENCH_TEXTS from "../app/console/i18n/fr.ts";
import { englishTexts, expectNoEnglish } from "./support/english-texts";
import { type ReferenceServer, startReferenceServer } from "./support/reference-server";

// Every page of the overseers' console in French, on the real ReportServer with its demo organisation:
// none of the console's English texts shows, and its French ones do.

const DEMO_PASSWORD = "demo password for the console's French run";
/**
 * Logs in with the same constant that `startReferenceServer` receives in its environment, so the
 * two cannot drift apart.
 */
const OVERSEER = { email: "demo.overseer@example.org", password: DEMO_PASSWORD };
const ENGLISH = englishTexts(ENGLISH_TEXTS, FRENCH_TEXTS);
/** What the leaders and the overseers wrote, shown as they wrote it. */
const WRITTEN = ".message h3, .message-text";
/**
 * Matches a short French date such as `dim. 27 déc. 2026`. The dot after the month is optional
 * because short months like `mai` are written whole, and `é` and `û` are there for `déc` and
 * `août`.
 */
const FRENCH_DATE = /(lun|mar|mer|jeu|ven|sam|dim)\. \d{1,2} [a-zéû]+\.? \d{4}/;

let server: ReferenceServer;

// Sets a desktop window without touch for this file, whatever device the configuration picks.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

test.beforeAll(async () => {
  test.setTimeout(90_000);
  server = await startReferenceServer({ env: { DEMO_PASSWORD } });
});

test.afterAll(async () => {
  // `server` is still undefined when the start failed, and this hook runs all the same.
  await server?.stop();
});

/** The page, its data come and nothing left loading, shows only French. */
async function expectFrench(page: Page, heading: string | RegExp): Promise<void> {
  await expect(page.getByRole("heading", { name: heading, level: 1 })).toBeVisible();
  // Waits until no status element is left, so that the scan below does not read a half-loaded
  // page. A page that keeps a status message on show would fail here.
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(page.locator("html")).toHaveAttribute("lang", "fr");
  await expectNoEnglish(page, ENGLISH, WRITTEN);
}

async function open(page: Page, address: string, heading: string): Promise<void> {
  await page.goto(`${server.origin}${address}`);
  await expectFrench(page, heading);
}

test("an overseer who chooses French reads every page of the console in French", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(`${server.origin}/console/week`);
  await page.getByRole("button", { name: "Français" }).click();
  // Once French is chosen, every call of the console asks the server for French.
  const languages = new Set<string>();
  // Listens only from after the click on Français, so calls made before the choice are not
  // collected.
  page.on("request", (request) => {
    if (request.url().includes("/console/api/")) languages.add(request.headers()["accept-language"]);
  });
  await expectFrench(page, "Console des superviseurs");
  await expect(page.getByRole("button", { name: "Français" })).toHaveAttribute("aria-pressed", "true");
  await expect(page).toHaveTitle("Connexion · Console des superviseurs");
  await page.getByLabel("E-mail").fill(OVERSEER.email);
  await page.getByLabel("Mot de passe").fill(OVERSEER.password);
  await page.getByRole("button", { name: "Se connecter" }).click();

  await expectFrench(page, "Semaine");
  await expect(page.getByRole("button", { name: "Se déconnecter" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Relances" })).toBeVisible();
  await expect(page.locator(".mark-word", { hasText: "Manquant" }).first()).toBeVisible();
  // The pattern stops at `d`, which lets both `du` and `d’` follow, and `\s` accepts the no-break
  // space French puts before a colon.
  await expect(page.getByRole("link", { name: /^WhatsApp .+\s: Votre rapport d/ }).first()).toBeAttached();
  await expect(page.locator(".period")).toHaveText(/^Du lun\. \d+ .+ au dim\. \d+ .+$/);

  await open(page, "/console/totals", "Totaux");
  const totals = page.getByRole("table", { name: "Totaux par localité et par culte" });
  await expect(totals.getByRole("columnheader", { name: "Dîmes et offrandes (FCFA)" })).toBeVisible();
  // French groups thousands with a narrow no-break space: 12 500 matches from its `2` on, while
  // 500 alone would not. At least one total must therefore reach a thousand.
  await expect(totals.locator("tfoot")).toContainText(/\d\u202f\d{3}/);
  // The wait begins before the click and is awaited after it, so a download that starts at once is
  // not missed.
  const download = page.waitForEvent("download");
  await page.getByRole("link", { name: "Télécharger le CSV" }).click();
  // `readFile` keeps a leading byte order mark, which would make the exact comparison of the
  // header row fail.
  const csv = (await readFile(await (await download).path(), "utf8")).replace(/^\uFEFF/, "");
  expect(csv.split("\r\n")[0]).toBe(
    "Région,Groupe élargi,Groupe,Localité,Culte,Rapports,Dîmes et offrandes (FCFA),Hommes,Femmes,Jeunes,Enfants,Nouveaux venus,Rapports inhabituels",
  );
  expect(csv).toContain(",Dimanche,");
  // `exact` keeps longer labels that contain the word from matching too. The option is picked by
  // its value, `region`, which is not translated.
  await page.getByLabel("Niveau", { exact: true }).selectOption("region");
  await page.getByRole("button", { name: "Afficher" }).click();
  await expect(page.getByRole("table", { name: "Totaux par région et par culte" })).toBeVisible();
  await expectFrench(page, "Totaux");

  await open(page, "/console/trend", "Évolution");
  const sunday = page.getByRole("figure").filter({ has: page.getByRole("heading", { name: "Dimanche" }) });
  await expect(sunday.locator("canvas")).toBeVisible();
  await expect(sunday.locator(".legend")).toContainText("Hommes");
  // The canvas holds no text to look up, so the table of figures is opened, and its words are then
  // on the page for the scan.
  await sunday.getByText("Les chiffres du graphique du dimanche").click();
  await expect(sunday.getByRole("columnheader", { name: "Semaine du" })).toBeVisible();
  await expectFrench(page, "Évolution");

  // The server's own refusal comes in French, in the console's sentence around it.
  await open(page, "/console/trend?place=region:999999", "Évolution");
  // The heading that `open` checks shows even though the place is refused; only the alert tells of
  // the refusal.
  await expect(page.getByRole("alert")).toHaveText(
    "Lieu introuvable\u202f: cela n’existe pas, ou vous n’y avez pas accès.",
  );

  await open(page, "/console/reconciliation", "Rapprochement");
  const filters = page.getByRole("navigation", { name: "Filtrer par signalement" });
  for (const flag of ["Tous les rapports", "Non confirmé", "Numéro de transaction réutilisé", "Corrigé"]) {
    // Each link must start with the flag's name followed by a number, as in `Corrigé 4`; a zero
    // passes as well.
    await expect(filters.getByRole("link", { name: new RegExp(`^${flag} \\d`) })).toBeVisible();
  }
  await filters.getByRole("link", { name: /^Corrigé/ }).click();
  await expectFrench(page, "Rapprochement");
  const corrected = page.getByRole("table", { name: /^Corrigé — rapports\s: \d+ sur \d+$/ });
  await expect(corrected.locator("tbody tr").first()).toContainText(FRENCH_DATE);
  // The report comes from the corrected ones, because the page it opens is expected to show a
  // table of corrections.
  await corrected.locator("tbody tr").first().getByRole("link").first().click();

  await expectFrench(page, /^Rapport \d+$/);
  await expect(page.getByRole("heading", { name: "Historique des corrections" })).toBeVisible();
  await expect(
    page.getByRole("table", { name: "Corrections, des plus anciennes aux plus récentes" }),
  ).toBeVisible();
  await expect(page.getByText("Vérifié par")).toBeVisible();

  await open(page, "/console/leaders", "Responsables");
  await expect(page.getByRole("columnheader", { name: "Dernière connexion" })).toBeVisible();
  await expect(page.getByText("Actif", { exact: true }).first()).toBeVisible();
  // Both dialogs are opened, scanned and cancelled, so no leader is moved or disabled. The second
  // pattern allows `de` and the shortened `d’` before a vowel.
  for (const [button, dialogName] of [
    ["Déplacer…", /^Déplacer /],
    ["Désactiver…", /^Désactiver le compte d(e |’)/],
  ] as const) {
    await page.getByRole("button", { name: button }).first().click();
    const dialog = page.getByRole("dialog", { name: dialogName });
    await expect(dialog.getByRole("button", { name: "Annuler" })).toBeVisible();
    await expectNoEnglish(page, ENGLISH, WRITTEN);
    await dialog.getByRole("button", { name: "Annuler" }).click();
    await expect(dialog).toBeHidden();
  }

  await open(page, "/console/announcements", "Annonces");
  const form = page.getByRole("form", { name: "Rédiger une annonce" });
  await form.getByLabel("Objet").fill(`Réunion des responsables ${Date.now()}`);
  await form.getByLabel("Texte").fill("La réunion se tient samedi à 15 h au temple de Mfandena.");
  await form.getByRole("button", { name: "Envoyer l’annonce" }).click();
  await expect(page.getByRole("status")).toHaveText(/^L’annonce est envoyée\u202f: /);
  await expect(page.getByText(/ · rédigée le .* par demo\.overseer@example\.org$/).first()).toBeVisible();
  // Calls the scan directly: the status message just checked is still on the page, and
  // `expectFrench` wants none.
  await expectNoEnglish(page, ENGLISH, WRITTEN);

  await open(page, "/console/notifications", "Notifications");
  await expect(page.getByRole("form", { name: "Rédiger une notification" })).toBeVisible();

  // `pushState` changes the address without loading a page and fires no `popstate`, so the event
  // is sent by hand for the console to notice the new address.
  await page.evaluate(() => {
    history.pushState(null, "", "/console/nowhere");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expectFrench(page, "Page introuvable");
  await expect(page.getByRole("link", { name: "Ouvrir la semaine" })).toBeVisible();

  // Each page above was a new load, in the language chosen on the login page; a logout keeps it too.
  await page.getByRole("button", { name: "Se déconnecter" }).click();
  await expectFrench(page, "Console des superviseurs");
  // Exactly one distinct value passes: a single call in another language would add a second, and
  // no recorded call at all would leave the list empty.
  expect([...languages]).toEqual(["fr"]);
});

test("the language switch turns a page to English and back at once, without reloading it", async ({
  page,
}) => {
  // Each test gets a fresh browser context, so the French chosen in the test above is not
  // remembered and the login form is in English.
  await page.goto(`${server.origin}/console/totals`);
  await page.getByLabel("E-mail").fill(OVERSEER.email);
  await page.getByLabel("Password").fill(OVERSEER.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(page.getByRole("heading", { name: "Totals", level: 1 })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  const header = page.locator(".console-header");
  await header.getByRole("button", { name: "Français" }).click();
  await expectFrench(page, "Totaux");
  await header.getByRole("button", { name: "English" }).click();
  await expect(page.getByRole("heading", { name: "Totals", level: 1 })).toBeVisible();
  // The numbers must change with the words: English groups thousands with a comma, as in 12,500.
  await expect(page.getByRole("table", { name: "Totals by location and service" })).toContainText(/\d,\d{3}/);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});
