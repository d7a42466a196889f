/*
 * Opens the account, dashboard and news screens with French chosen and checks two things on each:
 * the expected French texts show, and no English text of the same catalogues does. The English
 * list is worked out once from the catalogues, then searched for in all the texts and names read
 * from the page. The API is answered by routes set in the browser, so each test calls serve before
 * it opens a screen. Opening a screen clears localStorage and fills it anew, so nothing stored
 * carries over from one such opening to the next.
 */
import { expect, type Page, test } from "@playwright/test";
import { accountTexts } from "../app/src/i18n/en/account";
import { homeTexts } from "../app/src/i18n/en/home";
import { startTexts } from "../app/src/i18n/en/start";
import { titleTexts } from "../app/src/i18n/en/titles";
import { toolkitTexts } from "../app/src/i18n/en/toolkit";
import frenchAccount from "../app/src/i18n/fr/account";
import frenchHome from "../app/src/i18n/fr/home";
import frenchStart from "../app/src/i18n/fr/start";
import frenchTitles from "../app/src/i18n/fr/titles";
import frenchToolkit from "../app/src/i18n/fr/toolkit";
import { brokenWords } from "./support/word-breaks";

/** Every fixed text of a catalogue; texts built from values are looked for by what they build. */
function textsOf(catalogue: unknown): string[] {
  // Strings are collected at any depth and functions give nothing: { a: "Oui", b: { c: "Non" }, d:
  // (n) => `${n}` } yields "Oui" and "Non".
  if (typeof catalogue === "string") return [catalogue];
  if (typeof catalogue === "object" && catalogue !== null) return Object.values(catalogue).flatMap(textsOf);
  return [];
}

/**
 * The five areas are pooled, so an English text that is also a French text in another area is not
 * taken as a sign of English.
 */
const frenchTexts = new Set(
  [frenchStart, frenchTitles, frenchToolkit, frenchAccount, frenchHome].flatMap(textsOf),
);
/** The English of these screens that French writes otherwise ("OK" and "Messages" are the same in both). */
const englishTexts = [startTexts, titleTexts, toolkitTexts, accountTexts, homeTexts]
  .flatMap((area) => textsOf(area.english))
  .map((text) => text.trim())
  .filter((text) => text !== "" && !frenchTexts.has(text));

/**
 * Catalogue texts hold characters such as "?" and "." that a pattern would read as operators. "$&"
 * puts the matched character back after a backslash, so "Sure?" becomes "Sure\?".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** An English text standing as words of its own, not as the beginning of a French word ("Group" in "Groupe"). */
const asWords = (text: string) => new RegExp(`(?<![\\p{L}\\p{N}])${escaped(text)}(?![\\p{L}\\p{N}])`, "u");

/** What the page says, shown or not: its texts, the names and descriptions of its elements, its title. */
function pageTexts(page: Page): Promise<string[]> {
  // The function is sent to the browser and runs there, so it can use nothing from this module.
  // Each text node is an entry of its own: a sentence split by an inner element arrives in pieces,
  // and an expected text must lie within one of them.
  return page.evaluate(() => {
    const texts = [document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement?.tagName;
      // Script and style contents are text nodes too, but nobody reads them; nodes of white space
      // alone are left out as well.
      if (parent !== "SCRIPT" && parent !== "STYLE" && node.textContent?.trim()) texts.push(node.textContent);
    }
    for (const element of document.querySelectorAll("[aria-label], [alt], [title], [placeholder]")) {
      for (const name of ["aria-label", "alt", "title", "placeholder"]) {
        const value = element.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/** Each of the French texts given shows (as a text or an element's name), and no English text of these screens. */
async function expectFrench(page: Page, french: readonly string[]) {
  // Returning the texts still missing, not a yes or no, makes a failed poll name them.
  const missing = async () => {
    const shown = await pageTexts(page);
    return french.filter((text) => !shown.some((line) => line.includes(text)));
  };
  await expect.poll(missing).toEqual([]);
  // The page is read again once the French is there. The English check runs a single time, so a
  // caller must name texts that appear only when the screen has settled, or wait for them
  // beforehand.
  const shown = await pageTexts(page);
  const english = englishTexts.filter((text) => shown.some((line) => asWords(text).test(line)));
  expect(english, `English on ${await page.evaluate(() => location.hash)}`).toEqual([]);
}

/**
 * Each key is written to localStorage under the same name, so these are the stored values of a
 * logged-in user who chose French.
 */
const user = {
  language: "french",
  userid: "7",
  fname: "Grace",
  lname: "Mbah",
  regionid: "3",
  region: "Littoral",
  account: "Douala Centre",
  momo: "650000001",
};

const queued = (uid: string) => ({ userid: "7", date: "2026-12-20", kind: "sunday", uid });

const news = [
  {
    id: 1,
    subject: "Culte de Noël",
    description: "Tous les membres sont invités au culte",
    date: "2026-12-20",
  },
];

/**
 * Looked up by path alone. A test that passes its own answers replaces this whole table, so it
 * spreads this one first and then overrides what it needs.
 */
const usualAnswers: Record<string, unknown> = {
  "/api/app-update": { version: "1.0.3" },
  "/api/get-username": { success: true, fname: "Grace", lname: "Mbah" },
  "/api/announcement-api": news,
  "/api/system-api": news,
  "/api/account-api": {
    fname: "Grace",
    lname: "Mbah",
    tel: "650000001",
    email: "grace@example.org",
    enlgroupid: "Douala Est",
    groupid: "Bonamoussadi",
    locationid: "Makepe",
  },
  "/api/regions-api": [{ id: 1, region: "Littoral" }],
  "/api/get-region": [{ id: 2, enlgroup: "Douala Est" }],
  "/api/subcategory-api": [{ id: 3, distgroup: "Bonamoussadi" }],
  "/api/location-api": [{ id: 4, location: "Makepe" }],
};

/** The server of these screens: every total counts the same, and each list answers as above unless told otherwise. */
async function serve(page: Page, { online = true, answers = usualAnswers, count = 12500 } = {}) {
  // The ping decides whether the app believes it is online: an empty 204 means yes, a dropped
  // connection means no.
  await page.route("**/ping", (route) =>
    online ? route.fulfill({ status: 204 }) : route.abort("internetdisconnected"),
  );
  await page.route("**/resetpwd", (route) =>
    route.fulfill({ json: { message: "E-mail envoyé avec succès" } }),
  );
  await page.route("**/api/**", (route) => {
    // The pathname leaves out the query, so a request with parameters still finds its answer.
    const path = new URL(route.request().url()).pathname;
    if (path.startsWith("/api/total-")) return route.fulfill({ json: { count } });
    // Both ends of the path are tested, because /api/get-region also begins with "get-" and must
    // fall through to the table.
    if (path.startsWith("/api/get-") && path.endsWith("-report-api")) return route.fulfill({ json: [] });
    // Login is refused every time, which gives the login test its error dialog and keeps it on
    // that screen.
    if (path === "/api/login-api") return route.fulfill({ json: { success: false, error: "Refusé" } });
    // Queued reports stay queued, for the screens to tell of them.
    if (path.startsWith("/api/report-")) return route.abort("internetdisconnected");
    // A path without an entry gets an empty object, not an error.
    return route.fulfill({ json: answers[path] ?? {} });
  });
}

async function openInFrench(page: Page, screen: string, store: Record<string, string> = user) {
  // The origin has to be open before its localStorage can be filled. Clearing it first drops what
  // an earlier opening in the same test left behind.
  await page.goto("/");
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, store);
  // The app reads the language as it starts: a fresh start, not a move within the page.
  await page.goto(`/#/${screen}`);
  await page.reload();
  await expect(page.locator(`main[data-screen="${screen}"]`)).toBeVisible();
}

test("the language and login screens, the reset and the account creation are French when French is chosen", async ({
  page,
}) => {
  await serve(page);
  await openInFrench(page, "language", { language: "french" });
  await expectFrench(page, ["Choisir la langue", "Français", "Continuer"]);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");

  // The stored language does not count as a choice here: pressing the button with the list
  // untouched brings up the dialog.
  await page.getByRole("button", { name: "Continuer" }).click();
  await expect(page.getByRole("dialog", { name: frenchStart.language.notChosen })).toBeVisible();
  await expectFrench(page, [frenchStart.language.notChosen]);
  await page.getByRole("button", { name: "OK" }).click();

  await openInFrench(page, "login", { language: "french" });
  await expectFrench(page, [
    "Connexion",
    "E-mail",
    "Mot de passe",
    "Afficher le mot de passe",
    "Se connecter",
  ]);
  expect(await page.title()).toBe("Rapports de culte");
  // The browser's own hint would be in the browser's language.
  const email = page.getByLabel("E-mail");
  await email.fill("grace");
  await page.getByRole("button", { name: "Se connecter" }).click();
  // The browser draws its hint outside the document, where pageTexts cannot see it, so the message
  // is read from the field itself.
  expect(await email.evaluate((entry: HTMLInputElement) => entry.validationMessage)).toBe(
    "Saisissez une adresse e-mail valide, par exemple nom@exemple.com.",
  );
  await email.fill("grace@example.org");
  await page.getByRole("button", { name: "Se connecter" }).click();
  // The dialog takes its title from the server's "Refusé", while the sentence inside comes from
  // the French catalogue.
  await expect(page.getByRole("dialog", { name: "Refusé" })).toContainText(
    "E-mail ou mot de passe incorrect.",
  );
  await expectFrench(page, ["E-mail ou mot de passe incorrect."]);
  await page.getByRole("button", { name: "OK" }).click();

  await page.getByRole("button", { name: "Mot de passe oublié\u202f?" }).click();
  await expect(page.locator('main[data-screen="forgotpwd"]')).toBeVisible();
  await expectFrench(page, ["Mot de passe oublié", "Réinitialiser le mot de passe"]);
  await page.getByLabel("E-mail").fill("grace@example.org");
  await page.getByRole("button", { name: "Réinitialiser le mot de passe" }).click();
  await expect(page.getByRole("dialog", { name: "Succès\u202f!" })).toContainText(
    "E-mail envoyé avec succès",
  );
  await expectFrench(page, ["Succès\u202f!"]);
  await page.getByRole("button", { name: "OK" }).click();

  await openInFrench(page, "create", { language: "french" });
  const form = page.locator("form");
  // The options come from the stubbed lists, and selectOption waits until the wanted one is there,
  // so no separate wait is needed.
  await form.getByLabel("Choisir la région").selectOption({ label: "Littoral" });
  await form.getByLabel("Choisir le groupe élargi").selectOption({ label: "Douala Est" });
  await expectFrench(page, ["Créer un compte", "Prénom", "Nom", "Téléphone", "Créer le compte"]);
  // Only the first name is filled in, so the form is still incomplete and sending it raises the
  // empty-field dialog.
  await form.getByLabel("Prénom").fill("Grace");
  await page.getByRole("button", { name: "Créer le compte" }).click();
  await expect(page.getByRole("dialog", { name: frenchAccount.create.emptyField })).toBeVisible();
  await expectFrench(page, [frenchAccount.create.emptyField]);
});

test("the dashboard with its side menu, the news lists, the profile and About are French", async ({
  page,
}) => {
  await serve(page);
  // Two queued reports give the "2 rapports en attente" line, and they make logging out ask first,
  // with the count 2 in its text.
  await openInFrench(page, "dashboard", { ...user, offlineData: JSON.stringify([queued("a"), queued("b")]) });
  // The stubbed count 12500 appears with a narrow no-break space as its thousands separator.
  // Waiting for it also ensures that a total has arrived before the page is searched for English.
  await expect(page.locator('[data-slot="member"]')).toHaveText("12\u202f500");
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("navigation", { name: "Menu latéral" });
  await expect(menu).toBeVisible();
  await expectFrench(page, [
    "Région",
    "Nom du compte",
    "Cette semaine",
    "Culte du dimanche",
    "Pas encore envoyé",
    "2 rapports en attente",
    "Pasteurs",
    "Localités",
    "Étude biblique",
    "Rapports en attente",
    "Se déconnecter",
    "Accueil",
  ]);
  await menu.getByRole("button", { name: "Se déconnecter" }).click();
  await expect(page.getByRole("dialog", { name: "Rapports non envoyés" })).toContainText(
    frenchHome.dashboard.logoutText(2),
  );
  await expectFrench(page, ["Rapports non envoyés", "Annuler"]);
  // Cancelling keeps the user logged in, which the rest of the test depends on.
  await page.getByRole("button", { name: "Annuler" }).click();

  await page.getByRole("button", { name: "Messages", exact: true }).click();
  await expect(page.locator('main[data-screen="messages"]')).toBeVisible();
  await expect(page.getByText("Culte de Noël")).toBeVisible();
  await page.getByRole("button", { name: "Lire la suite" }).click();
  await expectFrench(page, ["Messages", "Réduire"]);
  // Each visit ends by going back, since the next one starts from the dashboard's bar or its side
  // menu.
  await page.goBack();

  await page.getByRole("button", { name: "Notifications", exact: true }).click();
  await expect(page.getByText("Culte de Noël")).toBeVisible();
  await expectFrench(page, ["Notifications", "Lire la suite"]);
  await page.goBack();

  await page.getByRole("button", { name: "Menu" }).click();
  await menu.getByRole("button", { name: "Grace Mbah" }).click();
  // The address comes from the account answer, so this waits for the profile to be filled before
  // its labels are checked.
  await expect(page.locator('[data-field="email"]')).toHaveText("grace@example.org");
  await expectFrench(page, ["Mon compte", "Compte", "Tél.", "Groupe élargi", "Localité"]);
  await page.goBack();

  await page.getByRole("button", { name: "Menu" }).click();
  await menu.getByRole("button", { name: "À propos de l’application" }).click();
  await expect(page.locator('main[data-screen="developer"]')).toBeVisible();
  await expectFrench(page, ["À propos", "Nous contacter", frenchHome.about.commitment]);
});

test("the lists' empty answers and the update prompt are French", async ({ page }) => {
  await serve(page, {
    answers: {
      ...usualAnswers,
      "/api/app-update": { version: "1.0.4" },
      "/api/announcement-api": [],
      "/api/system-api": [],
    },
  });
  await openInFrench(page, "messages");
  await expectFrench(page, ["Aucune annonce disponible."]);
  await openInFrench(page, "notification");
  // An empty notification list is told twice, first in this dialog and then, once it is closed, as
  // a line on the screen. The empty messages list has the line only.
  await expect(page.getByRole("alertdialog")).toContainText("Pas encore de notification\u202f!");
  await expectFrench(page, ["Pas encore de notification\u202f!"]);
  await page.getByRole("button", { name: "OK" }).click();
  await expectFrench(page, ["Aucune notification disponible."]);
  // The prompt comes back at every opening of the dashboard, for as long as the update waits.
  await openInFrench(page, "dashboard");
  await expect(page.getByRole("dialog", { name: frenchHome.dashboard.updateTitle("1.0.4") })).toBeVisible();
  await expectFrench(page, ["Mettre à jour", "Annuler"]);
});

test("the offline dialog and bar are French", async ({ page }) => {
  await serve(page, { online: false });
  // The clock is installed before the page loads, so that the app's timers are created on it.
  await page.clock.install();
  await openInFrench(page, "dashboard");
  const offline = page.getByRole("dialog", { name: "Pas d’Internet\u202f!" });
  await expect(offline).toBeVisible();
  await expectFrench(page, ["Reconnexion en cours…", "Se reconnecter", "Annuler"]);
  // Putting the dialog away does not end the offline state: the bar takes its place and counts
  // down to the next try.
  await offline.getByRole("button", { name: "Annuler" }).click();
  const bar = page.getByRole("status").filter({ hasText: "Pas d’Internet." });
  // Any number of seconds is accepted, as the countdown is running while this looks. The unit
  // follows a no-break space.
  await expect(bar).toContainText(/^Pas d’Internet\. Reconnexion dans \d+\u00a0s/);
  await expectFrench(page, ["Se reconnecter"]);
});

test("choosing French from the side menu shows at once, on every screen after it", async ({ page }) => {
  await serve(page);
  // The later key wins in the spread, so this user starts in English.
  await openInFrench(page, "dashboard", { ...user, language: "english" });
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Side menu" }).getByRole("button", { name: "Language" }).click();
  await expect(page.getByRole("heading", { name: "Choose Language" })).toBeVisible();
  // The heading must change on selection alone, before the button is pressed.
  await page.getByRole("combobox").selectOption("french");
  await expect(page.getByRole("heading", { name: "Choisir la langue" })).toBeVisible();
  await page.getByRole("button", { name: "Continuer" }).click();
  await expect(page.locator('main[data-screen="login"]')).toBeVisible();
  await expectFrench(page, ["Connexion", "Se connecter"]);
  // Two steps back: from login to the language screen, then to the dashboard it was opened from.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('main[data-screen="dashboard"]')).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).click();
  await expectFrench(page, ["Menu latéral", "Se déconnecter", "Totaux"]);
});

test("no French word of the bottom bar, the side menu, the cards or the week breaks at 320 px", async ({
  page,
}) => {
  await serve(page, { count: 1234 });
  await page.setViewportSize({ width: 320, height: 640 });
  await openInFrench(page, "dashboard");
  // Waits for a total, so that the cards are measured with numbers in them. 1234 is shown in
  // groups, as "1 234" with a narrow no-break space.
  await expect(page.locator('[data-slot="member"]')).toHaveText("1\u202f234");
  await page.getByRole("button", { name: "Menu" }).click();
  const parts = [
    page.getByRole("navigation", { name: "Barre de navigation" }).getByRole("button"),
    page.getByRole("navigation", { name: "Menu latéral" }).getByRole("button"),
    page.locator(".total-card, .region-row, .week-service"),
  ];
  // The locators are resolved only here, with the side menu open; its buttons could not be
  // measured otherwise.
  for (const part of parts) expect(await brokenWords(part)).toEqual([]);
  // Doubling the root font size enlarges what is sized in rem, much as a reader's larger text
  // setting does. Only the bottom bar is held to this size.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "200%";
  });
  expect(await brokenWords(parts[0])).toEqual([]);
});
