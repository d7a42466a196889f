/*
 * Opens the profile screen against a fake server and reads the account lines back from the page as
 * label and value pairs. The cases follow one request from start to end: not sent without a stored
 * user, waiting, answered in full, answered with gaps, and failed. All of them expect the same six
 * labels, so only the values tell the states apart.
 */
import { screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { settle, useFakeClock } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import { failedRequests } from "../../test/fake-server";
import { openWithServer } from "../../test/open-screen";
import { renderScreen } from "../../test/render-screen";
import { servePaths } from "../../test/serve-paths";
import { seedStore } from "../../test/stored-user";

const labels = ["Account", "Tel", "Email", "Enlarged GRP", "Group", "location"];

/** Each line's label and value, top to bottom. */
function shownLines(): [string, string][] {
  // A line that lacks its `dt` or `dd` reads as empty text instead of throwing, so the comparison
  // shows which line is incomplete.
  return [...document.querySelectorAll(".account-line")].map((line) => [
    line.querySelector("dt")?.textContent ?? "",
    line.querySelector("dd")?.textContent ?? "",
  ]);
}

const accountPath = "/api/account-api";

useFakeClock();
const log = recordConsoleLog();

describe("the profile", () => {
  it("without userid sends nothing and shows six labels with empty values", async () => {
    const { server } = await openWithServer("profile", {
      answers: { [accountPath]: { body: { fname: "Ada" } } },
      store: {},
    });
    // The log line alone would not prove that the screen stopped early, so the request list has to
    // be empty too.
    expect(server.requests).toEqual([]);
    expect(log).toHaveBeenCalledWith("User not logged in");
    expect(shownLines()).toEqual(labels.map((label) => [label, ""]));
  });

  it("asks for the stored user's account and shows its fields as received", async () => {
    const server = servePaths({
      [accountPath]: {
        body: {
          fname: "Ada",
          lname: "Obi",
          tel: "+237 650 000 001",
          email: "ada@example.org",
          enlgroupid: "Douala North",
          groupid: 42,
          locationid: "Bonaberi <b>2</b>",
        },
      },
    });
    // The blank in "u 7" is there to test encoding: it has to reach the query as %20.
    seedStore({ userid: "u 7" });
    await renderScreen("profile");
    // The answer is not in until `settle` has run, so the first rendering already has all six
    // lines, with empty values.
    expect(shownLines()).toEqual(labels.map((label) => [label, ""]));
    await settle();
    expect(
      server.requests.map((request) => `${request.method} ${request.path}${request.url.search}`),
    ).toEqual(["GET /api/account-api?userid=u%207"]);
    expect(shownLines()).toEqual([
      ["Account", "Ada Obi"],
      ["Tel", "+237 650 000 001"],
      ["Email", "ada@example.org"],
      ["Enlarged GRP", "Douala North"],
      ["Group", "42"],
      ["location", "Bonaberi <b>2</b>"],
    ]);
    // The tags in the location value have to appear as characters; a `b` element here would mean
    // the server's text had been parsed as markup.
    expect(document.querySelector(".account-line b")).toBeNull();
    expect(screen.getByRole("region", { name: "Account details" })).toBeTruthy();
  });

  it("leaves the values of missing and null fields empty", async () => {
    await openWithServer("profile", {
      answers: {
        [accountPath]: { body: { fname: "Ada", lname: null, tel: null, email: "ada@example.org" } },
      },
    });
    // With a null `lname` the account line is exactly "Ada", with no trailing blank and no word
    // "null".
    expect(shownLines().map(([, value]) => value)).toEqual(["Ada", "", "ada@example.org", "", "", ""]);
  });

  it.each(failedRequests({ status: 401, reason: "Unauthorized" }, "<html>"))(
    "keeps every value empty and only logs when the request is %s",
    async (_case, reply) => {
      await openWithServer("profile", { answers: { [accountPath]: reply } });
      expect(log).toHaveBeenCalledWith("Error fetching user data:", expect.any(String));
      expect(shownLines()).toEqual(labels.map((label) => [label, ""]));
      // The user is not interrupted by a failure: it reaches the console, and no dialog opens.
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );
});
