import { screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/clock";
import { fakeServer, type Reply } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { choose, press, shownChoices, typeInto } from "../../test/screen-actions";
import { openDialog } from "./entry-actions";

const filled: [label: string, text: string, kind: "text" | "choice"][] = [
  ["Full Names", "Paul Ndi", "text"],
  ["Section", "Youth", "choice"],
  ["Gender", "Male", "choice"],
  ["Occupation", " ", "text"],
  ["Marital Status", "Married", "choice"],
  ["Nationality", "Central-Afrique", "choice"],
  ["Address", "Mvog-Ada", "text"],
  ["Street/Nearby structure", "Near the market & school", "text"],
  ["Email", "paul@example.org", "text"],
  ["Telephone", "650112233", "text"],
];

function fillIn(except?: string) {
  for (const [label, text, kind] of filled) {
    if (label === except) continue;
    if (kind === "choice") choose(label, text);
    else typeInto(label, text);
  }
}

let reply: Reply;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  vi.useFakeTimers();
  reply = { status: 200, body: { message: "Convert saved" } };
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

describe("the convert screen", () => {
  it("shows its entries in order, each selection on its placeholder, values the same as labels", async () => {
    const { container } = await renderScreen("convert");
    expect(Array.from(container.querySelectorAll("label"), (label) => label.textContent)).toEqual([
      "Full Names",
      "Section",
      "Gender",
      "Age",
      "Occupation",
      "Marital Status",
      "Nationality",
      "Address",
      "Street/Nearby structure",
      "Email",
      "Telephone",
    ]);
    expect(shownChoices("Section").map((choice) => choice.label)).toEqual([
      "--Section--",
      "Adult",
      "Campus",
      "Youth",
    ]);
    expect(shownChoices("Gender")[0]).toEqual({ value: "", label: "--Gender--" });
    expect(shownChoices("Marital Status")[0]).toEqual({ value: "", label: "--Status--" });
    expect(shownChoices("Nationality")).toEqual([
      { value: "", label: "--Nationality--" },
      { value: "Cameroon", label: "Cameroon" },
      { value: "Nigeria", label: "Nigeria" },
      { value: "Central-Afrique", label: "Central-Afrique" },
      { value: "Congo", label: "Congo" },
    ]);
  });

  it.each(["", "35"])(
    "sends the twelve fields in order with userid and regionid, Age %j left out",
    async (age) => {
      localStorage.setItem("userid", "42");
      localStorage.setItem("regionid", "3");
      await renderScreen("convert");
      fillIn();
      typeInto("Age", age);
      await submit();
      const [sent] = server.calls();
      expect(sent.path).toBe("/api/addconvert-api");
      expect(sent.form).toEqual([
        ["userid", "42"],
        ["fname", "Paul Ndi"],
        ["section", "Youth"],
        ["gender", "Male"],
        ["occupation", " "],
        ["marital", "Married"],
        ["nationality", "Central-Afrique"],
        ["address", "Mvog-Ada"],
        ["street", "Near the market & school"],
        ["email", "paul@example.org"],
        ["tel", "650112233"],
        ["regionid", "3"],
      ]);
      expect(openDialog()).toEqual({
        kind: "success",
        title: "Convert saved",
        text: "Convert Added",
        buttons: ["OK"],
      });
      expect((screen.getByLabelText("Full Names") as HTMLInputElement).value).toBe("Paul Ndi");
    },
  );

  it("sends userid and regionid empty when the store has none", async () => {
    await renderScreen("convert");
    fillIn();
    await submit();
    const fields = server.calls()[0].form;
    expect(fields[0]).toEqual(["userid", ""]);
    expect(fields.at(-1)).toEqual(["regionid", ""]);
  });

  it("leaves an Age that is not a whole number to the entry's own hint", async () => {
    await renderScreen("convert");
    fillIn();
    typeInto("Age", "2.5");
    await submit();
    expect(server.calls()).toHaveLength(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each(filled.map(([label]) => label))("warns and sends nothing when %s is left empty", async (label) => {
    await renderScreen("convert");
    fillIn(label);
    typeInto("Age", "20");
    await submit();
    expect(openDialog()).toEqual({
      kind: "warning",
      title: "All fields required!",
      text: "All informations are required",
      buttons: ["OK"],
    });
    expect(server.calls()).toHaveLength(0);
  });

  it.each<[string, Reply, object]>([
    [
      "another 2xx",
      { status: 202, body: { message: "Pending" } },
      { kind: "error", title: "Pending", text: null },
    ],
    ["a 200 without message", { status: 200, body: { ok: true } }, { kind: "success", title: null }],
    ["a 201 that is a JSON text", { status: 201, body: "saved" }, { kind: "error", title: null, text: null }],
    [
      "a refusal",
      { status: 400 },
      { kind: "error", title: "An Error occurred, Check Internet!", text: null },
    ],
    ["no answer", "no-answer", { kind: "error", title: "An Error occurred, Check Internet!", text: null }],
  ])("answers %s with its dialog; every tap sends again", async (_case, answer, dialog) => {
    reply = answer;
    await renderScreen("convert");
    fillIn();
    await submit();
    expect(openDialog()).toMatchObject({ buttons: ["OK"], ...dialog });
    await submit();
    expect(server.calls()).toHaveLength(2);
  });
});
