/*
 * Drives the app's screens through their visible labels and roles, so that tests can be written as
 * a leader's steps. Most steps end by waiting for the dialog to close or the next screen to show,
 * which lets the following step start at once; goBack and fillServiceReport leave that wait to the
 * caller. The same sample account details serve every login and registration, and only the email
 * and the placement vary.
 */
import { expect, type Page } from "@playwright/test";

// What a leader does in the app, step by step, for the tests that drive it against the real server.

export const account = {
  region: "Centre",
  enlgroup: "Yaounde North",
  group: "Mfandena",
  location: "Mfandena Central",
  fname: "Ada",
  lname: "Nkemelu",
  tel: "+237 650 111 222",
  password: "a long enough password",
};

/**
 * The keys come from countLabels, so a row added there makes every Counts object without that
 * field a type error.
 */
export type Counts = Record<(typeof countLabels)[number][0], string>;

/**
 * Pairs each report field with its form label; as const keeps the names literal, which Counts
 * depends on.
 */
export const countLabels = [
  ["tithes", "Tithes & Offerings Collected"],
  ["men", "Men"],
  ["women", "Women"],
  ["yboys", "Youth Boys"],
  ["ygirls", "Youth Girls"],
  ["cboys", "Children Boys"],
  ["cgirls", "Children Girls"],
  ["visitors", "New Comers"],
] as const;

/**
 * A locator looks the element up when it is used, so it can be made before the screen is open.
 */
export const screen = (page: Page, name: string) => page.locator(`main[data-screen="${name}"]`);

/**
 * Waiting until the dialog is hidden keeps it from covering the page, or being matched again, in
 * the next step.
 */
export async function confirmDialog(page: Page, title: string, text?: string) {
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible();
  if (text) await expect(dialog).toContainText(text);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
}

/**
 * The same steps for messages with the alertdialog role, which a search for the dialog role does
 * not find.
 */
export async function confirmNotice(page: Page, text: string) {
  const notice = page.getByRole("alertdialog", { name: text });
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "OK" }).click();
  await expect(notice).toBeHidden();
}

/** Where an account is placed in the demo organisation. */
export interface Placement {
  /**
   * The four names are matched against the option labels of the registration form, so they must be
   * spelled as the server lists them.
   */
  region: string;
  enlgroup: string;
  group: string;
  location: string;
}

export const littoral: Placement = {
  region: "Littoral",
  enlgroup: "Douala East",
  group: "Bonamoussadi",
  location: "Makepe",
};

/**
 * Registers through the form and ends on the login screen, without logging in. Without a place the
 * account goes to Centre, since account carries the four placement fields too. The password is the
 * one logIn types.
 */
export async function createAccount(page: Page, origin: string, email: string, place: Placement = account) {
  await page.goto(`${origin}/#/login`);
  await page.getByRole("button", { name: "Create New Account" }).click();
  const form = screen(page, "create").locator("form");
  // Each choice fills the list below it from the server; selectOption waits for the entry to arrive.
  await form.getByLabel("Select Region").selectOption({ label: place.region });
  await form.getByLabel("Select Enlarged Group").selectOption({ label: place.enlgroup });
  await form.getByLabel("Select Group").selectOption({ label: place.group });
  await form.getByLabel("Select Location").selectOption({ label: place.location });
  await form.getByLabel("First Name").fill(account.fname);
  await form.getByLabel("Last Name").fill(account.lname);
  await form.getByLabel("Telephone").fill(account.tel);
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password", { exact: true }).fill(account.password);
  await form.getByRole("button", { name: "Create Account" }).click();
  await confirmDialog(page, "Account created successfully", "Login Now!");
  await expect(screen(page, "login")).toBeVisible();
}

/**
 * Expects the login form to be open already and works for any account made by createAccount, as
 * they share one password.
 */
export async function logIn(page: Page, email: string) {
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(screen(page, "dashboard")).toBeVisible();
}

export async function openFromSideMenu(page: Page, entry: string, name: string) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Side menu" }).getByRole("button", { name: entry }).click();
  await expect(screen(page, name)).toBeVisible();
}

export async function openReports(page: Page) {
  await page.getByRole("navigation", { name: "Bottom bar" }).getByRole("button", { name: "Reports" }).click();
  await expect(screen(page, "reports")).toBeVisible();
}

/**
 * The back button in the header is named after the screen being left, so title is the current
 * screen's title.
 */
export async function goBack(page: Page, title: string) {
  await page.locator("header").getByRole("button", { name: title }).click();
}

/** The list says its members have arrived by its placeholder; a location without members leaves it empty. */
export async function pickVerifierIfAny(page: Page) {
  const verifier = page.getByLabel("Verified by");
  // count below does not wait, so without this check it could read 0 while the members are still
  // loading and leave the verifier unset.
  await expect(verifier.locator("option").first()).toHaveText("-Select Member-");
  const members = verifier.locator("option:not([value=''])");
  if ((await members.count()) > 0)
    await verifier.selectOption((await members.first().getAttribute("value")) ?? "");
}

/**
 * Stops at the submit, because the dialogs that follow depend on whether the report was sent or
 * queued; the caller confirms them.
 */
export async function fillServiceReport(page: Page, date: string, counts: Counts) {
  await page.getByLabel("Service Date").fill(date);
  // exact is needed because a label is otherwise matched as a part of the text in any case: Men
  // would also find Women.
  for (const [field, label] of countLabels) await page.getByLabel(label, { exact: true }).fill(counts[field]);
  await pickVerifierIfAny(page);
  await page.getByRole("button", { name: "Submit Now" }).click();
}

/**
 * Gives an empty list both when the key was never written and when the queue has been emptied to
 * [].
 */
export const queuedReports = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("offlineData") ?? "[]") as unknown[]);
