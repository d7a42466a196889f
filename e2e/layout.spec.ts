/*
 * Opens each listed screen with canned server answers and measures it in the browser: first the
 * size of its controls, then its width in a narrow window, at normal and at doubled text size. One
 * test is made per screen, so a failure names the screen.
 */
import { expect, type Page, test } from "@playwright/test";

const screens = ["login", "create", "dashboard", "sunday", "reports", "member", "inventory", "women", "find"];

async function openWithStore(page: Page, name: string) {
  await page.route("**/ping", (route) => route.fulfill({ status: 204 }));
  await page.route("**/api/**", (route) => route.fulfill({ json: [] }));
  // Loaded once before the real screen, because localStorage can be filled only from a page of the
  // app's origin.
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.setItem("userid", "7");
    localStorage.setItem("account", "Centre Treasury");
  });
  await page.goto(`/#/${name}`);
  await expect(page.locator(`main[data-screen="${name}"]`)).toBeVisible();
}

/** Buttons, entries and lists narrower or lower than a finger's 48 px. */
function smallTargets(page: Page) {
  // Elements that are not displayed have no offsetParent and would measure 0x0, so they are
  // dropped. Text is returned because DOM elements can't leave the browser, and a failed
  // comparison then shows each culprit with its size, such as 120x40.
  return page.evaluate(() =>
    [...document.querySelectorAll("main button, main input:not([type=checkbox]), main select, main textarea")]
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.height < 48 || box.width < 48)
      .map(
        ({ element, box }) =>
          `${element.outerHTML.slice(0, 60)} ${Math.round(box.width)}x${Math.round(box.height)}`,
      ),
  );
}

function overflowsSideways(page: Page) {
  return page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);
}

for (const name of screens) {
  test(`${name}: tap targets of 48 px, no sideways scroll at 320 px, even with text at 200 %`, async ({
    page,
  }) => {
    await openWithStore(page, name);
    expect(await smallTargets(page)).toEqual([]);
    await page.setViewportSize({ width: 320, height: 640 });
    expect(await overflowsSideways(page)).toBe(false);
    // Doubling the root font size enlarges whatever is sized in rem, while the window stays at 320
    // px.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    expect(await overflowsSideways(page)).toBe(false);
  });
}
