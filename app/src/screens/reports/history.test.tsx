/*
 * Opens the report history with canned answers for its three lists and reads the page back by
 * role: a region per service, an article per record, a term and its neighbour per cell. The tests
 * cover the requests made, the layout of a card, how gaps and failures are shown, and which screen
 * each button opens. Most go through openHistory, where a test names only the services it cares
 * about and the others answer with an empty list.
 */
import { fireEvent, screen, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { useFakeClock } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import { failedRequests, type Reply } from "../../test/fake-server";
import { openScreen, openWithServer } from "../../test/open-screen";
import { shownDialog } from "../../test/screen-actions";
import { servePaths } from "../../test/serve-paths";
import { type StoreSeed, seedStore } from "../../test/stored-user";

const paths = {
  sunday: "/api/get-sunday-report-api",
  monday: "/api/get-monday-report-api",
  thursday: "/api/get-thursday-report-api",
};

/**
 * In the order the sections appear; tests pick a service by its index here.
 */
const headings = ["Sunday Worship Service", "Monday Bible Study", "Thursday Revival Service"];

/**
 * The counts from men to cboys add up to 40 (10 + 12 + 3 + 4 + 5 + 6), while total_sum is 42
 * because it includes the 2 visitors. The gap lets a test tell which of the two totals a card
 * shows.
 */
const sundayRecord = {
  id: "31",
  tithes: 500,
  visitors: 2,
  men: 10,
  women: 12,
  yboys: 3,
  ygirls: 4,
  cgirls: 5,
  cboys: 6,
  total_sum: 42,
  status: "Pending",
  sdate: "2024-05-05",
};

/** The three history paths answered by service, an empty list where `replies` names none. */
function historyAnswers(replies: Partial<Record<keyof typeof paths, Reply>>): Record<string, Reply> {
  return Object.fromEntries(
    (Object.keys(paths) as (keyof typeof paths)[]).map((kind) => [
      paths[kind],
      replies[kind] ?? { body: [] },
    ]),
  );
}

/** Opens the history for the logged-in user, or with what `store` holds instead. */
const openHistory = (replies: Partial<Record<keyof typeof paths, Reply>> = {}, store?: StoreSeed) =>
  openWithServer("reports", { answers: historyAnswers(replies), store });

/**
 * Found by its accessible name, so this also fails if a section loses the link to its heading.
 */
const section = (heading: string) => screen.getByRole("region", { name: heading });
/**
 * The query form gives an empty list where there are no cards, so tests can assert that none are
 * shown.
 */
const cards = (heading: string) => within(section(heading)).queryAllByRole("article");
const notes = (heading: string) =>
  within(section(heading))
    .queryAllByRole("paragraph")
    .map((note) => note.textContent);

/** The card's cells as [label, value] pairs, in the order shown. */
const cells = (card: HTMLElement) =>
  within(card)
    .getAllByRole("term")
    .map((term) => [term.textContent, term.nextElementSibling?.textContent]);

useFakeClock();
const log = recordConsoleLog();

describe("the report history", () => {
  it("asks for the three lists with the user's id, Sunday first, Thursday last", async () => {
    const { server } = await openHistory();
    expect(server.calls().map((request) => [request.method, request.path, request.url.search])).toEqual([
      ["GET", paths.sunday, "?userid=7"],
      ["GET", paths.monday, "?userid=7"],
      ["GET", paths.thursday, "?userid=7"],
    ]);
  });

  it("without a user asks for nothing and logs it once per section", async () => {
    // The empty store replaces the default one, so no userid can be read.
    const { server } = await openHistory({}, {});
    expect(server.calls()).toEqual([]);
    // Each section reads the user id for itself, hence three lines and not one.
    expect(log.mock.calls.filter(([line]) => line === "User not logged in")).toHaveLength(3);
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual(
      headings,
    );
    for (const heading of headings) {
      expect(cards(heading)).toEqual([]);
      // No note either: a section that never asked stays in its waiting state, which differs from
      // an empty list.
      expect(notes(heading)).toEqual([]);
    }
  });

  it("counts an empty user id as none", async () => {
    // An empty string is stored here, so a check for a missing key alone would let the requests go
    // out.
    const { server } = await openHistory({}, { userid: "" });
    expect(server.calls()).toEqual([]);
  });

  it("shows one card per record in the answer's order, and a note for an empty list or a non-list", async () => {
    // Thursday answers with an object instead of an array. It is treated as an empty list, so the
    // usual note appears and the server's own words do not.
    await openHistory({
      sunday: { body: [sundayRecord, { ...sundayRecord, id: "30", sdate: "2024-04-28" }] },
      monday: { body: [] },
      thursday: { body: { error: "No report found" } },
    });
    const sunday = cards(headings[0]);
    // The date is the last cell only because these records have no transid; a transfer adds its
    // cells after it.
    expect(sunday.map((card) => cells(card).at(-1))).toEqual([
      ["Date", "2024-05-05"],
      ["Date", "2024-04-28"],
    ]);
    expect(notes(headings[0])).toEqual([]);
    expect(notes(headings[1])).toEqual(["No data found for this user."]);
    expect(notes(headings[2])).toEqual(["No data found for this user."]);
  });

  it("lays the card out in its five rows, the tithes followed by XAF, the total without new comers", async () => {
    await openHistory({ sunday: { body: [sundayRecord] } });
    const [card] = cards(headings[0]);
    // Total is 40, the sum of the six attendance counts, although the record's total_sum says 42.
    expect(cells(card)).toEqual([
      ["Tithes & Offerings", "500 XAF"],
      ["New Comers", "2"],
      ["Men", "10"],
      ["Women", "12"],
      ["Youth Boys", "3"],
      ["Youth Girls", "4"],
      ["Children Girls", "5"],
      ["Children Boys", "6"],
      ["Total", "40"],
      ["Status", "Pending"],
      ["Date", "2024-05-05"],
    ]);
    expect(
      within(card)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Fin.Transaction Id", "Edit"]);
  });

  it.each([
    [
      "the transaction id and the amount sent",
      "24500",
      [
        ["Transaction Id", "0123456789"],
        ["Amount Sent", "24500 XAF"],
      ],
    ],
    ["the transaction id alone when no amount was sent", null, [["Transaction Id", "0123456789"]]],
  ])("shows a confirmed transfer's %s", async (_case, amount, shown) => {
    // The id starts with a zero, so showing it through a number would lose a digit.
    const confirmed = { ...sundayRecord, status: "Confirmed", transid: "0123456789", amount };
    await openHistory({ sunday: { body: [confirmed] } });
    // The first eleven cells, from tithes to date, are the same for every card; what follows is
    // the transfer.
    expect(cells(cards(headings[0])[0]).slice(11)).toEqual(shown);
  });

  it("shows the server's total when a count is not there to add", async () => {
    const { men: _left, ...withoutMen } = sundayRecord;
    await openHistory({ sunday: { body: [withoutMen] } });
    // The counts that are left add up to 30, so 42 can only be the server's figure and not a
    // partial sum.
    expect(cells(cards(headings[0])[0])).toContainEqual(["Total", "42"]);
  });

  it("takes each section's date from its own field", async () => {
    // Each record also carries another service's date field, filled with "wrong", so reading the
    // wrong field shows up in the cell.
    await openHistory({
      sunday: { body: [{ sdate: "2024-05-05", mdate: "wrong" }] },
      monday: { body: [{ mdate: "2024-05-06", sdate: "wrong" }] },
      thursday: { body: [{ tdate: "2024-05-09", mdate: "wrong" }] },
    });
    expect(headings.map((heading) => cells(cards(heading)[0]).at(-1))).toEqual([
      ["Date", "2024-05-05"],
      ["Date", "2024-05-06"],
      ["Date", "2024-05-09"],
    ]);
  });

  it("shows missing and null fields empty, and markup as plain text", async () => {
    // Tithes and men are null, women is absent altogether, and the status holds markup.
    await openHistory({ sunday: { body: [{ id: "31", tithes: null, men: null, status: "<b>Paid</b>" }] } });
    const [card] = cards(headings[0]);
    const values = Object.fromEntries(cells(card));
    expect(values).toMatchObject({ "Tithes & Offerings": "", Men: "", Women: "", Status: "<b>Paid</b>" });
    expect(card.textContent).not.toMatch(/null|undefined/);
    // Together with the Status value above, this shows that the tags were rendered as text and
    // made no element.
    expect(card.querySelector("b")).toBeNull();
  });

  it.each(failedRequests({ status: 500, reason: "Server Error" }, "<html>"))(
    "tells of a request %s in the failing section only",
    async (_case, reply) => {
      // The three sections get three different endings: a card, an empty list and a failure. None
      // may affect the others.
      await openHistory({ sunday: { body: [sundayRecord] }, monday: { body: [] }, thursday: reply });
      expect(notes(headings[2])).toEqual(["Please check connection."]);
      expect(cards(headings[0])).toHaveLength(1);
      expect(notes(headings[1])).toEqual(["No data found for this user."]);
      // One line only, as the two sections that were answered have nothing to log.
      expect(log.mock.calls.filter(([line]) => line === "Error fetching data:")).toHaveLength(1);
    },
  );

  it("logs the failure after its first words", async () => {
    await openHistory({ monday: { status: 404, reason: "Not Found" } });
    expect(log).toHaveBeenCalledWith("Error fetching data:", "HTTP 404 Not Found");
  });

  it.each([
    ["Sunday Worship Service", "Fin.Transaction Id", "sunfintransid"],
    ["Sunday Worship Service", "Edit", "edit-sunday"],
    ["Monday Bible Study", "Fin.Transaction Id", "monfintransid"],
    ["Monday Bible Study", "Edit", "edit-monday"],
    ["Thursday Revival Service", "Fin.Transaction Id", "thursfintransid"],
    ["Thursday Revival Service", "Edit", "edit-thursday"],
  ])("in %s the button %s opens %s with the card's id", async (heading, button, opens) => {
    // The ids differ by service, so a button that handed over another section's id would be
    // caught.
    const { navigator } = await openHistory({
      sunday: { body: [{ id: "s1" }] },
      monday: { body: [{ id: "m1" }] },
      thursday: { body: [{ id: "t1" }] },
    });
    const [card] = cards(heading);
    fireEvent.click(within(card).getByRole("button", { name: button }));
    // The expected id is built from the heading's first letter: "Sunday Worship Service" gives
    // "s1".
    expect(navigator.openScreen).toHaveBeenCalledWith(opens, `${heading[0].toLowerCase()}1`);
  });

  it("hands a numeric id over as its text", async () => {
    const { navigator } = await openHistory({ monday: { body: [{ id: 12 }, { id: 11 }] } });
    // The second card is pressed, so the id must come from that card's own record; 11 arrives as
    // the text "11".
    fireEvent.click(within(cards(headings[1])[1]).getByRole("button", { name: "Edit" }));
    expect(navigator.openScreen).toHaveBeenCalledWith("edit-monday", "11");
  });

  it("watches the network and says when it is back", async () => {
    let online = false;
    // The ping reply is a function, worked out at each request, so changing `online` below changes
    // what the next ping gets.
    servePaths({ ...historyAnswers({}), "/ping": () => (online ? { status: 204 } : "no-answer") });
    seedStore();
    await openScreen("reports");
    expect(shownDialog()).toMatchObject({ kind: "warning", title: "No Internet!" });
    online = true;
    // Moves the fake clock far enough for the monitor to ask again, and lets the promises behind
    // that request settle before the dialog is read.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shownDialog()).toEqual({
      kind: "success",
      title: "Internet Restored!",
      text: undefined,
      buttons: [],
    });
  });
});
