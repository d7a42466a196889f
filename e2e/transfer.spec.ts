/*
 * Drives the two transfer screens, for a Thursday and a Sunday report, through to a saved
 * transaction. Each test answers the report lookup and the transaction post from a script, and
 * gathers the posted bodies in `bodies`. A user id goes into local storage before the screen opens
 * by its hash. The form is then refused or questioned, with `bodies` still empty, before it is
 * confirmed and the single body is compared as exact text.
 */
import { expect, test } from "@playwright/test";

// Scripted answers must reach the page itself, not a cache in between.
test.use({ serviceWorkers: "block" });

test("the transaction id is checked before the browser's own check of the amount sent", async ({ page }) => {
  const bodies: string[] = [];
  // Here the tithes come as text, in the Sunday test as a number; both are expected in the post as
  // "25000".
  await page.route("**/api/get-thursday-reportid-api?id=17", (route) =>
    route.fulfill({ json: { id: 17, tithes: "25000" } }),
  );
  await page.route("**/api/transaction-api", (route) => {
    bodies.push(route.request().postData() ?? "");
    return route.fulfill({ status: 201, json: { success: "Transaction saved" } });
  });
  // Local storage belongs to an origin, so a page of the app has to be open before the user id can
  // be written.
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("userid", "7"));
  // Only the hash differs from the page already open, so the document isn't loaded again and the
  // screen is reached by the app's own routing.
  await page.goto("/#/thursfintransid?id=17");

  // Waits until the scripted report has filled the form, so that nothing is typed before it
  // arrives.
  await expect(page.getByLabel("Tithes & Offering Collected")).toHaveValue("25000");
  const amount = page.getByLabel("Amount Sent by MOMO");
  const transid = page.getByLabel("Fin. Transaction Id (10 Digits)");
  const confirm = page.getByRole("button", { name: "Confirm" });
  const invalid = page.getByRole("dialog", { name: "Invalid Transaction ID" });

  // Ten characters but only five digits, while the amount is still empty: both fields are wrong,
  // and the dialog shows that the id is judged first.
  await transid.pressSequentially("12345abcde");
  await confirm.click();
  await expect(invalid).toBeVisible();
  await invalid.getByRole("button", { name: "OK" }).click();

  // The leading zero would be lost if the id were ever turned into a number; the body below
  // expects it kept.
  await transid.fill("0123456789");
  await confirm.click();
  // With the id in order, the browser's own validation takes over: it focuses the empty required
  // field and shows no dialog of the app.
  await expect(amount).toBeFocused();
  expect(await amount.evaluate((input: HTMLInputElement) => input.validity.valueMissing)).toBe(true);

  // A fraction is a step mismatch, as the field takes whole amounts only.
  await amount.fill("24.5");
  await confirm.click();
  await expect(amount).toBeFocused();
  expect(await amount.evaluate((input: HTMLInputElement) => input.validity.stepMismatch)).toBe(true);
  expect(bodies).toEqual([]);

  // The same amount as the tithes, so no question about a difference comes between the button and
  // the saved dialog.
  await amount.fill("25000");
  await confirm.click();
  await expect(page.getByRole("dialog", { name: "Transaction saved" })).toContainText(
    "Transaction Id Confirmed!",
  );
  // Compared as text, so the order of the keys and the quotes around the numbers count too. The
  // dialog above shows that the answer has come, so the body is already gathered.
  expect(bodies).toEqual([
    '{"id":"17","userid":"7","tithes":"25000","transid":"0123456789","amount":"25000"}',
  ]);
});

test("the transfer names its report and the region's account, and asks when the amount sent differs", async ({
  page,
}) => {
  const bodies: string[] = [];
  await page.route("**/api/get-sunday-reportid-api?id=21", (route) =>
    route.fulfill({
      json: {
        id: 21,
        tithes: 25000,
        sdate: "2027-01-03",
        tel: "+237 670 000 001",
        account: "Centre Offerings",
      },
    }),
  );
  await page.route("**/api/transaction-api", (route) => {
    bodies.push(route.request().postData() ?? "");
    return route.fulfill({ status: 201, json: { success: "Transaction saved" } });
  });
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("userid", "7"));
  await page.goto("/#/sunfintransid?id=21");

  // Without `exact`, the label would also match longer labels that contain the word.
  const facts = page.getByLabel("Transfer", { exact: true });
  // The label and its value are neighbouring elements, and their texts join without a space:
  // "Report" and "Sunday Worship" read as "ReportSunday Worship".
  await expect(facts).toContainText("ReportSunday Worship, Sun 3 Jan 2027");
  await expect(facts).toContainText("Collected25 000 XAF");
  await expect(facts).toContainText("Send to MOMO+237 670 000 001");
  await expect(facts).toContainText("Account NameCentre Offerings");

  // 500 less than the 25000 collected, which is what brings up the question.
  await page.getByLabel("Amount Sent by MOMO").fill("24500");
  await page.getByLabel("Fin. Transaction Id (10 Digits)").fill("0123456789");
  await page.getByRole("button", { name: "Confirm" }).click();
  // A locator is looked up anew at each use, so this one also finds the question when it is asked
  // a second time.
  const question = page.getByRole("dialog", {
    name: "You sent 24 500 XAF for 25 000 XAF collected. Confirm anyway?",
  });
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "Change the amount" }).click();
  await expect(page.getByLabel("Amount Sent by MOMO")).toBeFocused();
  expect(bodies).toEqual([]);

  // The amount is left at 24500, so the same question returns, and this time it is accepted.
  await page.getByRole("button", { name: "Confirm" }).click();
  // Looked for inside the question, as the form has a button of the same name.
  await question.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("dialog", { name: "Transaction saved" })).toContainText(
    "Transaction Id Confirmed!",
  );
  // The tithes stay at 25000 beside the 24500 sent: accepting the question doesn't level the two.
  expect(bodies).toEqual([
    '{"id":"21","userid":"7","tithes":"25000","transid":"0123456789","amount":"24500"}',
  ]);
});
