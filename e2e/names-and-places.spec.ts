/*
 * Exercises two server lookups through the app's forms: finding a member by name, and filling the
 * chained place lists of the account form. The first test needs an approved, logged-in account and
 * registers its own member before searching. The second works on the account form without logging
 * in, and both rely on place names present in the demo data.
 */
import { expect, test } from "@playwright/test";
import { account, confirmDialog, createAccount, logIn, screen } from "./support/app-actions";
import { referenceServerForFile } from "./support/reference-server";

// The real ReportServer on its demo organisation: its member search and its hierarchy lists.

const server = referenceServerForFile();

test("a member registered as Émilienne is found by a search without accents", async ({ page }) => {
  const email = `search.${Date.now()}@example.org`;
  await createAccount(page, server.origin, email);
  // A new account waits for an overseer's approval; the administrator's command gives it here.
  await server.admin("approve", email);
  await logIn(page, email);
  await page
    .getByRole("navigation", { name: "Bottom bar" })
    .getByRole("button", { name: "Membership" })
    .click();
  const form = screen(page, "member");
  await form.getByLabel("Full Names").fill("Émilienne Ngo Bassa");
  await form.getByLabel("Church Section").selectOption("Adult");
  await form.getByLabel("Gender").selectOption("Female");
  await form.getByLabel("Date of Birth").fill("1988-07-12");
  await form.getByLabel("Occupation").fill("Nurse");
  await form.getByLabel("Worker in Church").selectOption("Singer");
  await form.getByLabel("Baptismal Status").selectOption("Baptized");
  await form.getByLabel("Marital Status").selectOption("Married");
  await form.getByLabel("Nationality").selectOption("Cameroon");
  await form.getByLabel("Address", { exact: true }).fill("Mfandena");
  // Labels match as substrings by default, so without exact this would also find "Sub-Division",
  // and Playwright refuses to fill two matches.
  await form.getByLabel("Division", { exact: true }).fill("Mfoundi");
  await form.getByLabel("Sub-Division").fill("Yaounde V");
  await form.getByLabel("Village").fill("Mbankomo");
  await form.getByLabel("Email").fill(`emilienne.${Date.now()}@example.org`);
  await form.getByLabel("Telephone").fill("+237 650 222 333");
  await form.getByRole("button", { name: "Submit Now" }).click();
  await confirmDialog(page, "Member registered", "Member Registered");

  await page.goto(`${server.origin}/#/find`);
  const find = screen(page, "find");
  // The spellings cover lower case without the accent, upper case with part of the surname, and
  // the accented form. Each has to find the one member.
  for (const text of ["emilienne", "EMILIENNE NGO", "Émilienne"]) {
    await find.getByLabel("Search Member").fill(text);
    await find.getByRole("button", { name: "Find Now" }).click();
    await expect(find.getByRole("article")).toHaveCount(1);
    await expect(find.getByRole("heading", { name: "Émilienne Ngo Bassa" })).toBeVisible();
  }
});

test("choosing another region clears the group and the location chosen under the first", async ({ page }) => {
  await page.goto(`${server.origin}/#/login`);
  await page.getByRole("button", { name: "Create New Account" }).click();
  const form = screen(page, "create").locator("form");
  // The locators are looked up afresh at each use, so they stay valid when the lists are refilled.
  const [region, enlarged, group, location] = [
    "Select Region",
    "Select Enlarged Group",
    "Select Group",
    "Select Location",
  ].map((label) => form.getByLabel(label));
  await region.selectOption({ label: account.region });
  await enlarged.selectOption({ label: account.enlgroup });
  await group.selectOption({ label: account.group });
  // The chain is filled to its end first, since otherwise there would be no group or location for
  // the change of region to clear.
  await location.selectOption({ label: account.location });

  await region.selectOption({ label: "Littoral" });
  // The whole option list is compared, so an entry left over from the first region would fail
  // here.
  await expect(enlarged.locator("option")).toHaveText(["Enlarged Group", "Douala East", "Douala West"]);
  await expect(group.locator("option")).toHaveText(["Select Group"]);
  await expect(location.locator("option")).toHaveText(["Select Location"]);
  await expect(group).toHaveValue("");
  await expect(location).toHaveValue("");

  // Choosing an enlarged group fills only the next list; the locations follow once a group is
  // chosen.
  await enlarged.selectOption({ label: "Douala West" });
  await expect(group.locator("option")).toHaveText(["Select Group", "Bonaberi"]);
  await group.selectOption({ label: "Bonaberi" });
  await expect(location.locator("option")).toHaveText(["Select Location", "Bonaberi Centre"]);
});
