import { screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { settle } from "../../test/clock";
import { fakeServer, heldReply, type Reply } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { choose, press, shownChoices, typeInto } from "../../test/screen-actions";
import { openDialog } from "./entry-actions";

const fragment = `
  <option value="1">  Musical
     instruments </option>
  <option value="2&amp;3">Sound &amp; light</option>
  <option>Chairs &#38; benches</option>
  <option value="4"><b>Drums</b> <script>window.inventoryScriptRan = true</script><img src="x" onerror="window.inventoryScriptRan = true">kit</option>
  <option value="5">&lt;i&gt;Bibles&lt;/i&gt;</option>`;

const filled: [label: string, text: string, kind: "text" | "choice"][] = [
  ["Select Category", "Sound & light", "choice"],
  ["Item Description", "Mixer  desk", "text"],
  ["Item Condition", "Need Repairs", "choice"],
  ["Quantity", "2", "text"],
  ["Purchase price", "150000", "text"],
  ["Purchase Date", "2024-11-30", "text"],
  ["Funding Source", "Donated/Gift", "choice"],
  ["Counted & Verified by", "Ann", "choice"],
];

function fillIn(except?: string) {
  for (const [label, text, kind] of filled) {
    if (label === except) continue;
    if (kind === "choice") choose(label, text);
    else typeInto(label, text);
  }
}

let categories: Reply;
let members: Reply;
let report: Reply;
let server: ReturnType<typeof fakeServer>;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  localStorage.setItem("userid", "42");
  categories = { text: fragment };
  members = {
    body: [
      { id: 11, Name: "Ann" },
      { id: "12", Name: "<b>Bo</b>" },
    ],
  };
  report = { status: 200, body: { message: "Item saved" } };
  server = fakeServer((request) => {
    if (request.path === "/api/invent-cat-api") return categories;
    if (request.path === "/api/member-api") return members;
    return report;
  });
});

afterEach(async () => {
  await settle();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open() {
  const rendered = await renderScreen("inventory");
  await settle();
  return rendered;
}

async function submit() {
  press("Submit Now");
  await settle();
}

describe("the inventory screen", () => {
  it("asks for the categories, then the user's members, and shows the initial entries until they answer", async () => {
    const held = [heldReply(), heldReply()];
    [categories, members] = held.map((hold) => hold.reply);
    await open();
    expect(server.calls().map((request) => [request.path, [...request.query]])).toEqual([
      ["/api/invent-cat-api", []],
      ["/api/member-api", [["userid", "42"]]],
    ]);
    expect(shownChoices("Select Category")).toEqual([{ value: "", label: "Select a category" }]);
    expect(shownChoices("Counted & Verified by")).toEqual([{ value: "", label: "Select Member" }]);
    held[1].release({ body: { members: [{ id: 7, Name: "Cy" }] } });
    await settle();
    expect(shownChoices("Counted & Verified by")).toEqual([
      { value: "", label: "-Select Member-" },
      { value: "7", label: "Cy" },
    ]);
    expect(shownChoices("Select Category")).toEqual([{ value: "", label: "Select a category" }]);
  });

  it("reads the category fragment as text: references decoded, white space reduced, markup never drawn or run", async () => {
    await open();
    expect(shownChoices("Select Category")).toEqual([
      { value: "", label: "-Select Catergory-" },
      { value: "1", label: "Musical instruments" },
      { value: "2&3", label: "Sound & light" },
      { value: "Chairs & benches", label: "Chairs & benches" },
      { value: "4", label: "Drums kit" },
      { value: "5", label: "<i>Bibles</i>" },
    ]);
    const select = screen.getByLabelText("Select Category");
    expect(select.querySelector("b, i, img, script")).toBeNull();
    expect((window as { inventoryScriptRan?: boolean }).inventoryScriptRan).toBeUndefined();
    expect(within(select).getByRole("option", { name: "<i>Bibles</i>" })).toBeTruthy();
  });

  it("leaves the placeholder alone when the fragment holds no option", async () => {
    categories = { text: "<p>none</p>" };
    await open();
    expect(shownChoices("Select Category")).toEqual([{ value: "", label: "-Select Catergory-" }]);
  });

  it("lists the members as text and never stores the chosen verifier", async () => {
    await open();
    expect(shownChoices("Counted & Verified by")).toEqual([
      { value: "", label: "-Select Member-" },
      { value: "11", label: "Ann" },
      { value: "12", label: "<b>Bo</b>" },
    ]);
    choose("Counted & Verified by", "Ann");
    expect(localStorage.getItem("selectedMemberId")).toBeNull();
  });

  it("sends the nine fields in order with the values behind the labels, then the success dialog", async () => {
    await open();
    fillIn();
    await submit();
    const sent = server.calls().at(-1);
    expect(sent?.path).toBe("/api/inventory-api");
    expect(sent?.form).toEqual([
      ["userid", "42"],
      ["catid", "2&3"],
      ["descri", "Mixer  desk"],
      ["condition", "Need repairs"],
      ["qty", "2"],
      ["pprice", "150000"],
      ["pdate", "2024-11-30"],
      ["funding", "Donated"],
      ["counted", "11"],
    ]);
    expect(openDialog()).toEqual({
      kind: "success",
      title: "Item saved",
      text: "Inventory submitted successfully",
      buttons: ["OK"],
    });
    expect(localStorage.getItem("selectedMemberId")).toBeNull();
  });

  it("sends a category without a value attribute by its label", async () => {
    await open();
    fillIn();
    choose("Select Category", "Chairs & benches");
    await submit();
    expect(server.calls().at(-1)?.form[1]).toEqual(["catid", "Chairs & benches"]);
  });

  it.each(filled.map(([label]) => label))("warns and sends nothing when %s is left empty", async (label) => {
    await open();
    fillIn(label);
    await submit();
    expect(openDialog()).toEqual({
      kind: "warning",
      title: "All fields required!",
      text: "All inputs are required",
      buttons: ["OK"],
    });
    expect(server.calls().filter((request) => request.method === "POST")).toHaveLength(0);
  });

  it.each(["Quantity", "Purchase price"])(
    "leaves a %s with a fraction to the entry's own hint",
    async (label) => {
      await open();
      fillIn();
      typeInto(label, "1.25");
      await submit();
      expect(server.calls().filter((request) => request.method === "POST")).toHaveLength(0);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("warns about a missing user, asks for no members, and every submission then stops at the check", async () => {
    localStorage.setItem("userid", "");
    await open();
    expect(openDialog()).toEqual({ kind: "warning", title: "No User ID!", text: null, buttons: ["OK"] });
    expect(server.calls().map((request) => request.path)).toEqual(["/api/invent-cat-api"]);
    expect(shownChoices("Counted & Verified by")).toEqual([{ value: "", label: "Select Member" }]);
    fillIn("Counted & Verified by");
    await submit();
    expect(openDialog()).toMatchObject({ title: "All fields required!" });
  });

  it.each<[string, Reply, string]>([
    [
      "a refusal",
      { status: 503, reason: "Service Unavailable" },
      "Error fetching categories: HTTP 503 Service Unavailable",
    ],
    ["no answer", "no-answer", "Error fetching categories: Failed to fetch"],
  ])(
    "logs a category request that failed with %s and keeps the initial entry",
    async (_case, answer, line) => {
      categories = answer;
      await open();
      expect(log.mock.calls.map((call) => call.join(" "))).toContain(line);
      expect(shownChoices("Select Category")).toEqual([{ value: "", label: "Select a category" }]);
    },
  );

  it.each<[string, Reply, string, { value: string; label: string }[]]>([
    [
      "a refusal",
      { status: 500, reason: "Oops" },
      "Error fetching members: HTTP 500 Oops",
      [{ value: "", label: "Select Member" }],
    ],
    [
      "an empty object",
      { body: {} },
      "Unexpected response format: {}",
      [{ value: "", label: "-Select Member-" }],
    ],
    [
      "a body that is not JSON",
      { text: "oops" },
      "Unexpected response format: oops",
      [{ value: "", label: "-Select Member-" }],
    ],
    ["an empty array", { body: [] }, "Members: []", [{ value: "", label: "-Select Member-" }]],
  ])("logs a member answer of %s", async (_case, answer, line, shown) => {
    members = answer;
    await open();
    expect(log.mock.calls.map((call) => call.join(" "))).toContain(line);
    expect(shownChoices("Counted & Verified by")).toEqual(shown);
  });

  it.each<[string, Reply, object]>([
    [
      "another 2xx",
      { status: 201, body: { message: "Seen before" } },
      { kind: "error", title: "Seen before", text: null },
    ],
    ["a 200 that is not an object", { status: 200, body: 5 }, { kind: "success", title: null }],
    [
      "a refusal",
      { status: 500 },
      { kind: "error", title: "An Error occurred, Check Internet!", text: null },
    ],
    ["no answer", "no-answer", { kind: "error", title: "An Error occurred, Check Internet!", text: null }],
  ])("answers %s with its dialog", async (_case, answer, dialog) => {
    report = answer;
    await open();
    fillIn();
    await submit();
    expect(openDialog()).toMatchObject({ buttons: ["OK"], ...dialog });
  });
});
