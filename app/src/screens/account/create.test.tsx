/*
 * Drives the rendered create screen through its labels, entries and buttons, against a fake server
 * whose data mirrors the four cascading lists. The helpers build on one another: `choose` waits
 * for an entry and picks it, `chooseAll` walks the lists from the top, and `openFilledIn` adds the
 * typed texts. Results are read from what the lists and dialogs show, from the requests that
 * reached the server and from the region kept in the local store. A test that needs another answer
 * sets it before the request goes out, and held replies let an answer arrive after a later choice.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../../store/local-store";
import { settle } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import { heldReply, type Reply, type SentRequest } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { okDialog, type ShownDialog, shownDialog, typeInto } from "../../test/screen-actions";
import { online, servePathsPerTest } from "../../test/serve-paths";

/**
 * Path first, then the parent's id as the query carries it, then the entries. The empty key under
 * `/api/get-region` gives an emptied region an empty list; the other two paths have no such key,
 * so an empty parent there gets a 404. Ids are numbers except "1112", so both forms pass through
 * `levelEntries`.
 */
const hierarchy: Record<string, Record<string, unknown[]>> = {
  "/api/get-region": {
    "1": [
      { id: 11, enlgroup: "Douala North" },
      { id: 12, enlgroup: "Douala South" },
    ],
    "2": [{ id: 21, enlgroup: "Yaoundé" }],
    "": [],
  },
  "/api/subcategory-api": {
    "11": [{ id: 111, distgroup: "Bonaberi" }],
    "12": [{ id: 121, distgroup: "Bonapriso" }],
    "21": [{ id: 211, distgroup: "Mvog-Ada" }],
  },
  "/api/location-api": {
    "111": [
      { id: 1111, location: "Bonaberi Centre" },
      { id: "1112", location: "<b>Rive</b>" },
    ],
    "121": [{ id: 1211, location: "Bonapriso Hall" }],
    "211": [{ id: 2111, location: "Mvog-Ada Chapel" }],
  },
};

/** Answers a level of the hierarchy with the entries under the parent the request names. */
function entriesUnderParent(request: SentRequest): Reply {
  // Takes the first query value whatever its name, because a cascade request carries a single
  // parameter: `?enlgroupid=21` gives "21", which leads to Mvog-Ada.
  const parentValue = [...request.query.values()][0] ?? "";
  const entries = hierarchy[request.path]?.[parentValue];
  // An empty array is truthy, so a parent without entries is answered with an empty list; the 404
  // is for a parent that the table lacks.
  return entries ? { body: entries } : { status: 404 };
}

const log = recordConsoleLog();
/**
 * Default answers for every path these tests load or post to. The three lower levels share one
 * function, and a test replaces a single path with `server.answer`.
 */
const server = servePathsPerTest({
  "/api/regions-api": {
    body: [
      { id: 1, region: "Littoral" },
      { id: "2", region: "Centre" },
    ],
  },
  ...Object.fromEntries(Object.keys(hierarchy).map((path) => [path, entriesUnderParent])),
  "/api/register-api": { status: 201, body: { message: "Account created" } },
});

afterEach(() => {
  // The connection test fakes the timers. Restoring them here rather than at its end also covers a
  // run that fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const list = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
/**
 * Includes the placeholder, so a list without entries reads as one label and not as an empty
 * array.
 */
const entriesOf = (label: string) => [...list(label).options].map((entry) => entry.textContent);
const selectedIn = (label: string) => list(label).selectedOptions[0]?.textContent;
/**
 * Keeps the order of the calls, which the tests rely on when they take the last request with
 * `.at(-1)`.
 */
const requestsTo = (path: string) => server.calls().filter((request) => request.path === path);

async function choose(label: string, entry: string) {
  // The entries come with a server answer, so this waits for the option to appear. That wait is
  // what lets calls to `choose` follow one another without a pause between them. A placeholder can
  // be picked by its label too; its value is the empty text.
  const option = (await within(list(label)).findByRole("option", { name: entry })) as HTMLOptionElement;
  fireEvent.change(list(label), { target: { value: option.value } });
}

/**
 * The order matters: a list has nothing to pick until the one above it has been chosen and
 * answered.
 */
async function chooseAll() {
  await choose("Select Region", "Littoral");
  await choose("Select Enlarged Group", "Douala North");
  await choose("Select Group", "Bonaberi");
  await choose("Select Location", "Bonaberi Centre");
}

/**
 * The blanks around the address and the password made of blanks are deliberate input: the
 * registration test checks what becomes of both.
 */
function typeAll() {
  typeInto("First Name", "Ada");
  typeInto("Last Name", "Ngo Bassa");
  typeInto("Telephone", "+237 650 000 000");
  typeInto("Email", " ada@example.org ");
  typeInto("Password", "   ");
}

/** Opens create with every list chosen and every entry typed. */
async function openFilledIn() {
  // The lists come before the texts, but the typed entries don't depend on them; a test may also
  // call `typeAll` after changing a list.
  const rendered = await renderScreen("create");
  await chooseAll();
  typeAll();
  return rendered;
}

/** The form's own button; the header's back control bears the same name. */
const submitButton = () => within(document.querySelector("form") as HTMLFormElement).getByRole("button");
/**
 * Doesn't wait for an answer. A warning raised before sending can be checked right after the tap,
 * while a dialog that depends on the server has to be awaited.
 */
const createAccount = () => fireEvent.click(submitButton());

describe("create: the lists", () => {
  it("shows the four lists, the five entries and the box in order, and fills the regions once", async () => {
    await renderScreen("create");
    const form = document.querySelector("form") as HTMLFormElement;
    expect(submitButton().textContent).toBe("Create Account");
    expect([...form.querySelectorAll("label")].map((label) => label.textContent)).toEqual([
      "Select Region",
      "Select Enlarged Group",
      "Select Group",
      "Select Location",
      "First Name",
      "Last Name",
      "Telephone",
      "Email",
      "Password",
      "Show Password",
    ]);
    expect(screen.getByLabelText("Email").getAttribute("type")).toBe("email");
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("password");
    fireEvent.click(screen.getByLabelText("Show Password"));
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("text");
    // At opening a lower list holds its label as placeholder. For the enlarged groups this differs
    // from the text shown once the list has been emptied.
    for (const label of ["Select Enlarged Group", "Select Group", "Select Location"]) {
      expect(entriesOf(label)).toEqual([label]);
    }
    await waitFor(() => expect(entriesOf("Select Region")).toEqual(["Select Region", "Littoral", "Centre"]));
    // The server sends the ids as the number 1 and the text "2"; both end up as text in the option
    // values.
    expect([...list("Select Region").options].map((entry) => entry.value)).toEqual(["", "1", "2"]);
    const [regions] = requestsTo("/api/regions-api");
    expect(regions.method).toBe("GET");
    expect(regions.url.search).toBe("");
    // Counted over all paths, so a request for a lower list before any choice would fail here.
    expect(server.calls()).toHaveLength(1);
  });

  // The refusal carries an empty list as its body, so it is the status that makes it a failure.
  // The last case succeeds as an answer but fails the array check in `levelEntries`.
  it.each<[string, Reply]>([
    ["a refusal", { status: 500, body: [] }],
    ["no answer", "no-answer"],
    ["an answer that is not a list", { body: { regions: [] } }],
  ])("keeps only the region placeholder after %s, and shows nothing", async (_case, reply) => {
    server.answer("/api/regions-api", reply);
    await renderScreen("create");
    // First the request must have gone out, then its answer must have been handled. Without both
    // waits the checks below would pass simply because nothing had happened yet.
    await waitFor(() => expect(requestsTo("/api/regions-api")).toHaveLength(1));
    await settle();
    expect(entriesOf("Select Region")).toEqual(["Select Region"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("shows the server's names as plain text", async () => {
    await renderScreen("create");
    await choose("Select Region", "Littoral");
    await choose("Select Enlarged Group", "Douala North");
    await choose("Select Group", "Bonaberi");
    await choose("Select Location", "<b>Rive</b>");
    // Had the name been inserted as markup, the option would hold a `b` element and its text would
    // lack the tags.
    expect(list("Select Location").querySelector("b")).toBeNull();
    expect(list("Select Location").value).toBe("1112");
  });

  it("stores the region at each change, empties the enlarged groups and asks for the new region's", async () => {
    const { unmount } = await renderScreen("create");
    await choose("Select Region", "Littoral");
    // No waiting here: the region is written in the change handler itself, before the enlarged
    // groups are asked for.
    expect(localStore.read("regionid")).toBe("1");
    // The first entry now reads "Enlarged Group" instead of "Select Enlarged Group", because the
    // choice of a region has emptied this list and given it its other placeholder.
    await waitFor(() =>
      expect(entriesOf("Select Enlarged Group")).toEqual(["Enlarged Group", "Douala North", "Douala South"]),
    );
    expect(selectedIn("Select Enlarged Group")).toBe("Enlarged Group");
    await choose("Select Region", "Centre");
    expect(localStore.read("regionid")).toBe("2");
    await waitFor(() => expect(entriesOf("Select Enlarged Group")).toEqual(["Enlarged Group", "Yaoundé"]));
    expect(requestsTo("/api/get-region").map((request) => request.url.search)).toEqual([
      "?regionid=1",
      "?regionid=2",
    ]);
    // The stored region outlives the screen, so leaving create must not clear it.
    unmount();
    expect(localStore.read("regionid")).toBe("2");
  });

  it("a new region reloads the enlarged groups and clears the groups and locations chosen under the old one", async () => {
    await renderScreen("create");
    await chooseAll();
    await choose("Select Region", "Centre");
    await waitFor(() => expect(entriesOf("Select Enlarged Group")).toEqual(["Enlarged Group", "Yaoundé"]));
    // Groups and locations keep the same placeholder text after being emptied, unlike the enlarged
    // groups.
    expect(entriesOf("Select Group")).toEqual(["Select Group"]);
    expect(selectedIn("Select Group")).toBe("Select Group");
    expect(entriesOf("Select Location")).toEqual(["Select Location"]);
    expect(selectedIn("Select Location")).toBe("Select Location");
    // The single request on each path dates from `chooseAll`. A new region asks for the enlarged
    // groups alone; the levels further down wait until their own parent is chosen.
    expect(requestsTo("/api/subcategory-api")).toHaveLength(1);
    expect(requestsTo("/api/location-api")).toHaveLength(1);

    // With the five texts filled in, the emptied lists are the sole reason left for the warning.
    typeAll();
    createAccount();
    expect(shownDialog()).toEqual(okDialog("warning", "All input fields required!"));
    expect(requestsTo("/api/register-api")).toEqual([]);

    await choose("Select Enlarged Group", "Yaoundé");
    await choose("Select Group", "Mvog-Ada");
    // The query names the newly chosen parent: Yaoundé has id 21, and its group Mvog-Ada has id
    // 211 in the location request below.
    expect(requestsTo("/api/subcategory-api").at(-1)?.url.search).toBe("?enlgroupid=21");
    await waitFor(() => expect(entriesOf("Select Location")).toEqual(["Select Location", "Mvog-Ada Chapel"]));
    expect(requestsTo("/api/location-api").at(-1)?.url.search).toBe("?groupid=211");
    expect(selectedIn("Select Location")).toBe("Select Location");
  });

  it("a new enlarged group clears the location chosen under the old group", async () => {
    await renderScreen("create");
    await chooseAll();
    // Picks the placeholder, whose value is the empty text. The lists below are emptied as for any
    // other choice, and the groups are asked for with an empty id, which the fake server answers
    // with a 404 that the screen doesn't report.
    await choose("Select Enlarged Group", "Enlarged Group");
    expect(entriesOf("Select Group")).toEqual(["Select Group"]);
    expect(entriesOf("Select Location")).toEqual(["Select Location"]);
  });

  it("choosing the region placeholder again stores the empty text and asks with an empty region id", async () => {
    await renderScreen("create");
    await chooseAll();
    await choose("Select Region", "Select Region");
    expect(localStore.read("regionid")).toBe("");
    // One request for region 1 from `chooseAll` and one for the empty region: `Cascade.choose`
    // returns a request whenever there is a level below, whatever the value.
    await waitFor(() => expect(requestsTo("/api/get-region")).toHaveLength(2));
    expect(requestsTo("/api/get-region")[1].url.search).toBe("?regionid=");
    await choose("Select Enlarged Group", "Enlarged Group");
    typeAll();
    createAccount();
    expect(shownDialog().title).toBe("All input fields required!");
    expect(requestsTo("/api/register-api")).toEqual([]);
  });

  it.each<[string, Reply]>([
    ["a refusal", { status: 500, reason: "Internal Server Error" }],
    ["no answer", "no-answer"],
  ])("tells of %s for the enlarged groups with a notice and a log line", async (_case, reply) => {
    server.answer("/api/get-region", reply);
    await renderScreen("create");
    await choose("Select Region", "Littoral");
    await screen.findByRole("alertdialog", { name: "Failed to fetch data. Please try again." });
    // The pattern demands some text after the prefix, so the log line has to carry a reason as
    // well as the notice.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching data: .+/));
    expect(entriesOf("Select Enlarged Group")).toEqual(["Enlarged Group"]);
    // The region is stored before the request is sent, so a failed fetch leaves it in place.
    expect(localStore.read("regionid")).toBe("1");
  });

  // The number says how many steps of the route are taken before the failing request goes out: two
  // choices, region and enlarged group, ask for the groups; a third asks for the locations.
  it.each([
    ["groups", "/api/subcategory-api", "Select Group", 2],
    ["locations", "/api/location-api", "Select Location", 3],
  ])("shows nothing when the %s cannot be fetched", async (_case, path, label, choices) => {
    server.answer(path, "no-answer");
    await renderScreen("create");
    const route = [
      ["Select Region", "Littoral"],
      ["Select Enlarged Group", "Douala North"],
      ["Select Group", "Bonaberi"],
    ];
    // One at a time, since the entry for the next step exists only once the previous choice has
    // been answered.
    for (const [list, entry] of route.slice(0, choices)) await choose(list, entry);
    await waitFor(() => expect(requestsTo(path)).toHaveLength(1));
    await settle();
    expect(entriesOf(label)).toEqual([label]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("create: answers for a choice that has since changed", () => {
  it("drops the enlarged groups of the earlier region, whenever they arrive", async () => {
    // Holds the answer for region 1 open until `release`, so it can be made to arrive after the
    // answer for region 2.
    const littoral = heldReply();
    server.answer("/api/get-region", (request) =>
      request.query.get("regionid") === "1" ? littoral.reply : { body: hierarchy["/api/get-region"]["2"] },
    );
    await renderScreen("create");
    await choose("Select Region", "Littoral");
    // The first choice raised the enlarged groups' serial to 1 and this one raises it to 2. The
    // held request still carries 1, so `isCurrent` turns its answer away.
    await choose("Select Region", "Centre");
    await waitFor(() => expect(entriesOf("Select Enlarged Group")).toEqual(["Enlarged Group", "Yaoundé"]));
    littoral.release({ body: hierarchy["/api/get-region"]["1"] });
    // Going on to the next list after the release gives the late answer a chance to arrive before
    // the final check; checking at once could miss an entry added a moment later.
    await choose("Select Enlarged Group", "Yaoundé");
    await waitFor(() => expect(entriesOf("Select Group")).toEqual(["Select Group", "Mvog-Ada"]));
    expect(entriesOf("Select Enlarged Group")).toEqual(["Enlarged Group", "Yaoundé"]);
  });

  it("drops an earlier answer for the same choice made again, so no entry shows twice", async () => {
    const first = heldReply();
    // Counts the requests so that just the first one is held. Requests one and three ask for the
    // same enlarged group, so the id in the query couldn't tell them apart.
    let asked = 0;
    server.answer("/api/subcategory-api", (request) =>
      asked++ === 0
        ? first.reply
        : { body: hierarchy["/api/subcategory-api"][request.query.get("enlgroupid") ?? ""] },
    );
    await renderScreen("create");
    await choose("Select Region", "Littoral");
    await choose("Select Enlarged Group", "Douala North");
    await choose("Select Enlarged Group", "Douala South");
    // The groups' serial goes 1 with the region, then 2, 3 and 4 with these choices. The first
    // request carries 2 and the last 4, so the earlier answer is dropped even though its parent,
    // id 11, is chosen again.
    await choose("Select Enlarged Group", "Douala North");
    await waitFor(() => expect(requestsTo("/api/subcategory-api")).toHaveLength(3));
    await waitFor(() => expect(entriesOf("Select Group")).toEqual(["Select Group", "Bonaberi"]));
    first.release({ body: hierarchy["/api/subcategory-api"]["11"] });
    // Also guards against duplicates: the query by role expects a single match, so two Bonaberi
    // options would make it fail.
    await choose("Select Group", "Bonaberi");
    await waitFor(() => expect(requestsTo("/api/location-api")).toHaveLength(1));
    expect(entriesOf("Select Group")).toEqual(["Select Group", "Bonaberi"]);
  });

  it("shows no notice for a failure that belongs to an earlier region", async () => {
    const littoral = heldReply();
    server.answer("/api/get-region", (request) =>
      request.query.get("regionid") === "1" ? littoral.reply : { body: hierarchy["/api/get-region"]["2"] },
    );
    await renderScreen("create");
    await choose("Select Region", "Littoral");
    await choose("Select Region", "Centre");
    await waitFor(() => expect(entriesOf("Select Enlarged Group")).toEqual(["Enlarged Group", "Yaoundé"]));
    // The same late arrival as in the first test of this group, but as a failure. The serial is
    // checked before the outcome is looked at, so neither a notice nor a log line results.
    littoral.release("no-answer");
    await choose("Select Enlarged Group", "Yaoundé");
    await waitFor(() => expect(entriesOf("Select Group")).toEqual(["Select Group", "Mvog-Ada"]));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("create: the registration", () => {
  it("sends the nine fields in order, the texts as typed and the region as stored", async () => {
    await openFilledIn();
    createAccount();
    await waitFor(() => expect(requestsTo("/api/register-api")).toHaveLength(1));
    const [request] = requestsTo("/api/register-api");
    expect(request.method).toBe("POST");
    // The pairs are compared as an array, so their order counts. The address has lost its outer
    // blanks, while the password keeps its three. The region comes last and is taken from the
    // local store, not from the form's list.
    expect(request.form).toEqual([
      ["enlgroupid", "11"],
      ["groupid", "111"],
      ["locationid", "1111"],
      ["fname", "Ada"],
      ["lname", "Ngo Bassa"],
      ["tel", "+237 650 000 000"],
      ["email", "ada@example.org"],
      ["password", "   "],
      ["regionid", "1"],
    ]);
    expect(request.url.search).toBe("");
  });

  // Each function empties one thing in a form that is otherwise complete. The last case leaves
  // Littoral selected on the screen and clears just the stored value, which shows that the
  // registration goes by the store.
  it.each([
    ["First Name", () => typeInto("First Name", "")],
    ["Last Name", () => typeInto("Last Name", "")],
    ["Telephone", () => typeInto("Telephone", "")],
    ["Email", () => typeInto("Email", "")],
    ["Password", () => typeInto("Password", "")],
    ["the location", () => fireEvent.change(list("Select Location"), { target: { value: "" } })],
    ["the stored region", () => localStore.write("regionid", "")],
  ])("warns and sends nothing while %s is empty", async (_case, empty) => {
    await openFilledIn();
    empty();
    createAccount();
    expect(shownDialog()).toEqual(okDialog("warning", "All input fields required!"));
    expect(requestsTo("/api/register-api")).toEqual([]);
  });

  it("sends nothing while the e-mail address is not shaped like one", async () => {
    await openFilledIn();
    typeInto("Email", "ada.example.org");
    createAccount();
    // Here not even the warning appears: the malformed address stops the form before the check for
    // empty fields. The single request counted further down confirms that this first tap sent
    // nothing.
    expect(screen.queryByRole("dialog")).toBeNull();
    typeInto("Email", "ada@example.org");
    createAccount();
    await waitFor(() => expect(requestsTo("/api/register-api")).toHaveLength(1));
    // Index 6 is the address, seventh of the nine fields.
    expect(requestsTo("/api/register-api")[0].form[6]).toEqual(["email", "ada@example.org"]);
  });

  // Success needs both the status 201 and a readable body; a 200 with a message is shown as an
  // error. The server's message becomes the title for 200, 400 and 500, while the 404 hides it
  // behind the same general text as no answer at all.
  it.each<[string, Reply, ShownDialog]>([
    [
      "201 with a message",
      { status: 201, body: { message: "Account created" } },
      okDialog("success", "Account created", "Login Now!"),
    ],
    [
      "201 that is not JSON",
      { status: 201, text: "created" },
      okDialog("error", "Parsing Error", "Failed to parse server response."),
    ],
    [
      "200 with a message",
      { status: 200, body: { message: "Pending review" } },
      okDialog("error", "Pending review", "An error occurred. Check your internet connection!"),
    ],
    [
      "400",
      { status: 400, body: { message: "Email already used" } },
      okDialog("error", "Email already used", "Account already exists, Login instead!"),
    ],
    [
      "500",
      { status: 500, body: { message: "Database down" } },
      okDialog("error", "Database down", "Error Creating Account"),
    ],
    [
      "another refusal",
      { status: 404, body: { message: "Not here" } },
      okDialog("error", "System Error", "Internal Error. Please try again later."),
    ],
    ["no answer", "no-answer", okDialog("error", "System Error", "Internal Error. Please try again later.")],
  ])("answers %s with its dialog and keeps everything entered", async (_case, reply, dialog) => {
    server.answer("/api/register-api", reply);
    const { navigator } = await openFilledIn();
    createAccount();
    await screen.findByRole("dialog");
    expect(shownDialog()).toEqual(dialog);
    // Holds for the successful case too: the dialog alone doesn't leave the screen, its
    // confirmation does.
    expect(navigator.openScreen).not.toHaveBeenCalled();
    expect(selectedIn("Select Location")).toBe("Bonaberi Centre");
    expect((screen.getByLabelText("Last Name") as HTMLInputElement).value).toBe("Ngo Bassa");
  });

  it("opens login when the success dialog is confirmed", async () => {
    const { navigator } = await openFilledIn();
    createAccount();
    const dialog = await screen.findByRole("dialog", { name: "Account created" });
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(navigator.openScreen).toHaveBeenCalledExactlyOnceWith("login");
  });

  // Both ways close the dialog without confirming it. The tap is fired on the dialog element
  // itself and not on anything inside it, and escape is imitated by the `cancel` event a browser
  // sends to a dialog.
  it.each([
    ["a tap outside it", (dialog: HTMLElement) => fireEvent.click(dialog)],
    ["the escape key", (dialog: HTMLElement) => fireEvent(dialog, new Event("cancel", { cancelable: true }))],
  ])("stays on create when the success dialog is closed by %s", async (_case, close) => {
    const { navigator } = await openFilledIn();
    createAccount();
    close(await screen.findByRole("dialog", { name: "Account created" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.openScreen).not.toHaveBeenCalled();
    expect((screen.getByLabelText("First Name") as HTMLInputElement).value).toBe("Ada");
  });

  it("sends one more registration at each tap while one is under way, under the same key", async () => {
    // The first registration stays unanswered while the second gets a 400, so the two dialogs can
    // be told apart by their titles.
    const first = heldReply();
    let asked = 0;
    server.answer("/api/register-api", () =>
      asked++ === 0 ? first.reply : { status: 400, body: { message: "Exists" } },
    );
    await openFilledIn();
    createAccount();
    createAccount();
    await screen.findByRole("dialog", { name: "Exists" });
    // The older answer still gets its dialog after the newer one. Registrations have no serial,
    // unlike the lists, so no answer is dropped as outdated.
    first.release({ status: 201, body: { message: "Account created" } });
    await screen.findByRole("dialog", { name: "Account created" });
    const sent = requestsTo("/api/register-api");
    expect(sent).toHaveLength(2);
    const [key, again] = sent.map((request) => request.headers.get("Idempotency-Key"));
    // 36 characters of lower-case hex digits and dashes, the shape of a UUID. Both taps sent the
    // same fields, which is why the key repeats.
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(key);
  });
});

describe("create: the connection", () => {
  it("says when the network is lost and when it is back", async () => {
    // Just the interval and timeout functions are faked; everything else, such as promises and the
    // date, keeps running normally.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    // Set before rendering, because the monitor starts as soon as the screen is mounted.
    server.answer("/ping", { status: 503 });
    await renderScreen("create");
    await settle();
    expect(shownDialog()).toMatchObject({ kind: "warning", title: "No Internet!", text: "Reconnecting...!" });
    server.answer("/ping", online);
    // Ten seconds are enough for the monitor to ask again and find the connection back.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shownDialog()).toEqual({
      kind: "success",
      title: "Connection Restored!",
      text: "You are back online.",
      buttons: [],
    });
    // This dialog has no buttons, so it has to go away without the user's help; one more second is
    // enough.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
