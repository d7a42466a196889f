/*
 * Opens whole screens in French against a fake server and checks what a user would read: titles,
 * list placeholders, dialogs, counts and grouped numbers. Each test goes through `openInFrench`,
 * which prepares the server and the store, loads the French and renders the screen, and then acts
 * on it by its French labels. A text left in English therefore fails the lookup itself. The shown
 * language is shared by the whole module, so it is put back after each test.
 */
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { SERVICE_KINDS, SERVICES } from "../../../domain/services";
import { loadScreen, Screen } from "../app/App";
import type { ScreenName } from "../app/screen-names";
import { totals } from "../screens/home/totals";
import { settle, useFakeClock } from "../test/clock";
import type { Reply } from "../test/fake-server";
import { fakeNavigator } from "../test/render-screen";
import { choose, press, shownChoices, shownDialog, typeInto } from "../test/screen-actions";
import { servePaths } from "../test/serve-paths";
import { type StoreSeed, seedStore } from "../test/stored-user";
import { showLanguage } from "./shown-language";
import { LanguageContext, showChosenLanguage } from "./texts";

useFakeClock();

// `showLanguage` changes a shared observable and the document's `lang`, which would otherwise
// carry over into the next test. French texts already fetched stay in memory.
afterEach(() => showLanguage("en"));

/** Opens a screen in its frame as a phone set to French shows it, the server answering `answers`. */
async function openInFrench(name: ScreenName, answers: Record<string, Reply> = {}, store?: StoreSeed) {
  // The answers and the stored user have to be in place before the render, since a screen may read
  // both as soon as it opens.
  servePaths(answers);
  if (store) seedStore(store);
  // Awaited before the render because `textsIn` falls back to English for an area whose French is
  // not there yet.
  await showChosenLanguage("fr");
  await loadScreen(name);
  const navigator = fakeNavigator();
  // The language is given twice on purpose. The provider serves components that call `useTexts`,
  // while `showChosenLanguage` has set `shownLanguage`, which `currentTexts` reads outside
  // components.
  render(
    <LanguageContext.Provider value="fr">
      <Screen shown={{ name, serial: 1 }} navigator={navigator} />
    </LanguageContext.Provider>,
  );
  await settle();
  // Returned so that a test can check which navigation calls the screen made.
  return navigator;
}

describe("the password reset in French", () => {
  const reset = { "/resetpwd": { body: { message: "E-mail envoyé avec succès" } } };

  // The dialog's kind hangs on the exact message. The third row differs from the first by its
  // final full stop alone and is already an error. In each row the server's message is shown
  // unchanged as the text, the English one included; only the title is translated.
  it.each([
    ["the French word for a sent e-mail", "E-mail envoyé avec succès", "success", "Succès\u202f!"],
    ["the English one", "Email sent successfully", "success", "Succès\u202f!"],
    ["any other message", "E-mail envoyé avec succès.", "error", "Erreur\u202f!"],
  ])("takes %s", async (_case, message, kind, title) => {
    await openInFrench("forgotpwd", { "/resetpwd": { body: { message } } });
    typeInto("E-mail", "ada@example.org");
    press("Réinitialiser le mot de passe");
    await settle();
    expect(shownDialog()).toEqual({ kind, title, text: message, buttons: ["OK"] });
  });

  it("warns of an empty entry in French", async () => {
    await openInFrench("forgotpwd", reset);
    press("Réinitialiser le mot de passe");
    // Checked without a `settle`, so the warning has to appear at once, with no wait for an
    // answer.
    expect(shownDialog().title).toBe("Le champ e-mail est vide\u202f!");
    // The back control bears the screen's title, so this also shows that the titles' French was
    // loaded along with the account's.
    expect(screen.getByRole("button", { name: "Mot de passe oublié" })).toBeTruthy();
  });
});

describe("the account creation in French", () => {
  it("names its lists in French, and an emptied list takes its French placeholder", async () => {
    await openInFrench("create", {
      "/api/regions-api": { body: [{ id: 1, region: "Centre" }] },
      "/api/get-region": { body: [] },
      "/ping": { status: 204 },
    });
    // The placeholder is itself a choice with an empty value, ahead of the regions the server
    // gave.
    expect(shownChoices("Choisir la région")).toEqual([
      { value: "", label: "Choisir la région" },
      { value: "1", label: "Centre" },
    ]);
    // Choosing a region makes the screen ask for the enlarged groups. The empty answer to
    // `/api/get-region` is what brings up the `emptied` text, which differs from the list's label.
    choose("Choisir la région", "Centre");
    await settle();
    expect(shownChoices("Choisir le groupe élargi")).toEqual([{ value: "", label: "Groupe élargi" }]);
    // Nothing but the region is filled in, so the form stops at its own warning. No answer for
    // creating an account is served, as none is needed.
    press("Créer le compte");
    expect(shownDialog().title).toBe("Tous les champs sont obligatoires\u202f!");
  });
});

describe("the dashboard in French", () => {
  const user = {
    userid: "7",
    fname: "Grace",
    lname: "Mbah",
    regionid: "3",
    region: "Centre",
    account: "Main",
  };
  // All totals get the same count, so the figure checked below does not depend on which path feeds
  // which slot. The service histories are empty.
  const answers = {
    "/api/app-update": { body: { version: "1.0.3" } },
    ...Object.fromEntries(totals.map((total) => [total.path, { body: { count: 12500 } }])),
    ...Object.fromEntries(SERVICE_KINDS.map((kind) => [SERVICES[kind].historyPath, { body: [] }])),
    "/api/announcement-api": { body: [] },
    "/api/system-api": { body: [] },
    "/ping": { status: 204 },
  };
  // A waiting report as the store keeps it. The `userid` is that of the stored user, 2026-12-20 is
  // a Sunday as the kind says, and `uid` tells the two entries apart.
  const queued = (uid: string) => ({ userid: "7", date: "2026-12-20", kind: "sunday", uid });

  it("counts the waiting reports, labels its cards and writes its totals in French", async () => {
    await openInFrench("dashboard", answers, {
      ...user,
      offlineData: JSON.stringify([queued("a"), queued("b")]),
    });
    // Two queued entries call for the plural form, with the count in place of `#`.
    expect(screen.getByRole("button", { name: "2 rapports en attente" })).toBeTruthy();
    const totalsSection = screen.getByRole("region", { name: "Totaux" });
    expect(within(totalsSection).getByText("Pasteurs")).toBeTruthy();
    // The separator is a narrow no-break space. An ordinary space in the expected text would not
    // match.
    expect(document.querySelector('[data-slot="member"]')?.textContent).toBe("12\u202f500");
    expect(screen.getByRole("heading", { name: "Cette semaine" })).toBeTruthy();
  });

  it("warns at logout of the reports still waiting, counted in French", async () => {
    const navigator = await openInFrench("dashboard", answers, {
      ...user,
      offlineData: JSON.stringify([queued("a"), queued("b")]),
    });
    press("Menu");
    const menu = screen.getByRole("navigation", { name: "Menu latéral" });
    // The menu's entry and the dialog's confirming button are both called "Se déconnecter", so the
    // search is kept inside the menu.
    fireEvent.click(within(menu).getByRole("button", { name: "Se déconnecter" }));
    expect(shownDialog("Rapports non envoyés")).toEqual({
      kind: "warning",
      title: "Rapports non envoyés",
      text: "2 rapports attendent encore sur ce téléphone. Ils seront envoyés après votre prochaine connexion.",
      buttons: ["Annuler", "Se déconnecter"],
    });
    press("Annuler");
    // Cancelling has to leave the user logged in, with the navigator never asked to log out.
    expect(navigator.logout).not.toHaveBeenCalled();
  });
});
