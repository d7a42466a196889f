import { screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/clock";
import { fakeServer, type Reply } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { choose, press, shownChoices, typeInto } from "../../test/screen-actions";
import { openDialog } from "./entry-actions";

const filled: [label: string, text: string][] = [
  ["Attendace", "40"],
  ["New Commers", "3"],
  ["Converts", "0"],
  ["Testimonies", "Healed\nNew job"],
];

function fillIn(except?: string) {
  if (except !== "Monthly Programme") choose("Monthly Programme", "Fasting, Prayers & Testimonies");
  for (const [label, text] of filled) if (label !== except) typeInto(label, text);
}

let reply: Reply;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  vi.useFakeTimers();
  reply = { status: 200, body: { message: "Programme saved" } };
  server = fakeServer(() => reply);
});

afterEach(async () => {
  await settle();
  vi.useRealTimers();
});

async function submit() {
  press("Submit");
  await settle();
}

describe("the women programme screen", () => {
  it("offers the six programmes after its placeholder, each sent as its label", async () => {
    await renderScreen("women");
    expect(shownChoices("Monthly Programme")).toEqual(
      [
        "",
        "House Caring Fellowship",
        "Fellowship & Testimonies",
        "Faith Clinics & Testimonies",
        "Fasting, Prayers & Testimonies",
        "Women Engelism",
        "Special Programme",
      ].map((value) => ({ value, label: value || "--Section programme--" })),
    );
  });

  it("sends the five fields in order, with no user and no region, then the success dialog", async () => {
    localStorage.setItem("userid", "42");
    localStorage.setItem("regionid", "3");
    await renderScreen("women");
    fillIn();
    await submit();
    const [sent] = server.calls();
    expect(sent.path).toBe("/api/women-programme-api");
    expect(sent.form).toEqual([
      ["programme", "Fasting, Prayers & Testimonies"],
      ["attendance", "40"],
      ["newcomers", "3"],
      ["converts", "0"],
      ["testi", "Healed\nNew job"],
    ]);
    expect(openDialog()).toEqual({
      kind: "success",
      title: "Programme saved",
      text: "Convert created !",
      buttons: ["OK"],
    });
  });

  it.each(["Healed\r\nNew job\r\n\r\nPraise", "Healed\nNew job\n\nPraise", "Healed\rNew job\r\rPraise"])(
    "sends the testimonies' line breaks in %j as single line feeds",
    async (typed) => {
      await renderScreen("women");
      fillIn();
      typeInto("Testimonies", typed);
      await submit();
      const { body } = server.calls()[0];
      expect(body).toContain("testi=Healed%0ANew+job%0A%0APraise");
      expect(body).not.toContain("%0D");
    },
  );

  it.each(["Monthly Programme", ...filled.map(([label]) => label)])(
    "warns and sends nothing when %s is left empty",
    async (label) => {
      await renderScreen("women");
      fillIn(label);
      await submit();
      expect(openDialog()).toEqual({
        kind: "warning",
        title: "All input fields required!",
        text: null,
        buttons: ["OK"],
      });
      expect(server.calls()).toHaveLength(0);
    },
  );

  it("leaves a count that is not a whole number to the entry's own hint", async () => {
    await renderScreen("women");
    fillIn();
    typeInto("Converts", "1.5");
    await submit();
    expect(server.calls()).toHaveLength(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  const failed = { kind: "error", title: "An Error occurred, Check Internet!", text: null };
  it.each<[string, Reply, object]>([
    [
      "201",
      { status: 201, body: { message: "Incomplete" } },
      { kind: "error", title: "Incomplete", text: "All inputs are required" },
    ],
    [
      "another 2xx",
      { status: 202, body: { message: "Later" } },
      { kind: "error", title: "Later", text: "An error occurred. Check your internet connection!." },
    ],
    [
      "a 200 that is an array",
      { status: 200, body: [] },
      { kind: "success", title: null, text: "Convert created !" },
    ],
    [
      "a 201 that is not JSON",
      { status: 201, text: "ok" },
      { kind: "error", title: null, text: "All inputs are required" },
    ],
    ["a refusal", { status: 500, body: { message: "Down" } }, failed],
    ["no answer", "no-answer", failed],
  ])("answers %s with its dialog", async (_case, answer, dialog) => {
    reply = answer;
    await renderScreen("women");
    fillIn();
    await submit();
    expect(openDialog()).toEqual({ buttons: ["OK"], ...dialog });
  });
});
