import { screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/clock";
import { fakeServer, type Reply } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { choose, press, shownChoices, typeInto } from "../../test/screen-actions";
import { openDialog } from "./entry-actions";

/** Every entry filled, by label, with the labels a person picks. */
const filled: [label: string, text: string, kind: "text" | "choice"][] = [
  ["Full Names", "Grace  Mbah", "text"],
  ["Church Section", "Campus", "choice"],
  ["Gender", "Female", "choice"],
  ["Date of Birth", "1990-02-28", "text"],
  ["Occupation", "   ", "text"],
  ["Worker in Church", "Admin Officer", "choice"],
  ["Baptismal Status", "Not Baptized", "choice"],
  ["Marital Status", "Single", "choice"],
  ["Nationality", "Central Africa", "choice"],
  ["Address", "Bastos & Etoa", "text"],
  ["Division", "Mfoundi", "text"],
  ["Sub-Division", "Yaounde II", "text"],
  ["Village", "Nkolbisson", "text"],
  ["Email", "grace@example.org", "text"],
  ["Telephone", "+237 677 00 11 22", "text"],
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
  reply = { status: 200, body: { message: "Member saved" } };
  server = fakeServer((request) => (request.path === "/ping" ? { status: 204 } : reply));
});

afterEach(async () => {
  await settle();
  vi.useRealTimers();
});

describe("the member screen", () => {
  it("shows the sixteen entries' labels in order, the origin heading and each selection on its placeholder", async () => {
    const { container } = await renderScreen("member");
    expect(Array.from(container.querySelectorAll("label"), (label) => label.textContent)).toEqual(
      filled.map(([label]) => label),
    );
    expect(screen.getByText("Where you leave Now").tagName).toBe("EM");
    expect(screen.getByRole("heading", { name: "Where do you come from ?" })).toBeTruthy();
    for (const [label, placeholder] of [
      ["Church Section", "--Select Church--"],
      ["Gender", "--Select Gender--"],
      ["Worker in Church", "--Work Section--"],
      ["Baptismal Status", "--Select status--"],
      ["Marital Status", "--Select Status--"],
      ["Nationality", "--Select Nationality--"],
    ]) {
      expect((screen.getByLabelText(label) as HTMLSelectElement).value).toBe("");
      expect(shownChoices(label)[0]).toEqual({ value: "", label: placeholder });
    }
    expect(shownChoices("Worker in Church").slice(1)).toEqual([
      { value: "Pastor", label: "Pastor" },
      { value: "Assistant Pastor", label: "Assistant Pastor" },
      { value: "Choir Master", label: "Choir Master/Mistress" },
      { value: "Church Secretariat", label: "Admin Officer" },
      { value: "District Pastor", label: "District Pastor" },
      { value: "Group Co-ordinator Pastor", label: "Group Co-ordinator Pastor" },
      { value: "Location Pastor", label: "Location Pastor" },
      { value: "Prayer Warrior", label: "Prayer Warrior" },
      { value: "Singer", label: "Singer" },
      { value: "STS Teacher", label: "STS Teacher" },
      { value: "Tech & ELectronics", label: "Tech & ELectronics" },
      { value: "Ursher", label: "Ursher" },
      { value: "Member", label: "Member" },
    ]);
  });

  it("sends the sixteen fields in order with the values behind the labels, then the success dialog", async () => {
    localStorage.setItem("userid", "42");
    await renderScreen("member");
    fillIn();
    press("Submit Now");
    await settle();
    const [sent] = server.calls();
    expect(sent.method).toBe("POST");
    expect(sent.path).toBe("/api/addmember-api");
    expect(sent.form).toEqual([
      ["userid", "42"],
      ["fname", "Grace  Mbah"],
      ["section", "Campus"],
      ["gender", "Female"],
      ["dob", "1990-02-28"],
      ["occupation", "   "],
      ["worker", "Church Secretariat"],
      ["baptism", "Not Baptized"],
      ["marital", "Single"],
      ["country", "Central-Afrique"],
      ["address", "Bastos & Etoa"],
      ["division", "Mfoundi"],
      ["sub", "Yaounde II"],
      ["village", "Nkolbisson"],
      ["email", "grace@example.org"],
      ["tel", "+237 677 00 11 22"],
    ]);
    expect(openDialog()).toEqual({
      kind: "success",
      title: "Member saved",
      text: "Member Registered",
      buttons: ["OK"],
    });
    expect((screen.getByLabelText("Full Names") as HTMLInputElement).value).toBe("Grace  Mbah");
    expect(localStorage.length).toBe(1);
  });

  it("sends Choir Master/Mistress as Choir Master", async () => {
    await renderScreen("member");
    fillIn();
    choose("Worker in Church", "Choir Master/Mistress");
    press("Submit Now");
    await settle();
    expect(server.calls()[0].form).toContainEqual(["worker", "Choir Master"]);
  });

  it("sends an empty userid when none is stored, and one request per tap", async () => {
    await renderScreen("member");
    fillIn();
    press("Submit Now");
    press("Submit Now");
    await settle();
    expect(server.calls()).toHaveLength(2);
    expect(server.calls()[0].form[0]).toEqual(["userid", ""]);
  });

  it.each(filled.map(([label]) => label))("warns and sends nothing when %s is left empty", async (label) => {
    await renderScreen("member");
    fillIn(label);
    press("Submit Now");
    await settle();
    expect(openDialog()).toEqual({
      kind: "warning",
      title: "All fields required!",
      text: "All informations are required",
      buttons: ["OK"],
    });
    expect(server.calls()).toHaveLength(0);
  });

  it("leaves an e-mail that is not shaped like an address to the entry's own hint", async () => {
    await renderScreen("member");
    fillIn();
    typeInto("Email", "grace at example");
    press("Submit Now");
    await settle();
    expect(server.calls()).toHaveLength(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each<[string, Reply, object]>([
    ["another 2xx", { status: 201, body: { message: "Name taken" } }, { kind: "error", title: "Name taken" }],
    ["a 200 that is not an object", { status: 200, body: ["ok"] }, { kind: "success", title: null }],
    ["a 200 that is not JSON", { status: 200, text: "<p>ok</p>" }, { kind: "success", title: null }],
    ["a 202 that is not JSON", { status: 202, text: "queued" }, { kind: "error", title: null, text: null }],
    [
      "a refusal",
      { status: 500, body: { message: "Down" } },
      { kind: "error", title: "An Error occurred, Check Internet!", text: null },
    ],
    ["no answer", "no-answer", { kind: "error", title: "An Error occurred, Check Internet!", text: null }],
  ])("answers %s with its dialog", async (_case, answer, dialog) => {
    reply = answer;
    await renderScreen("member");
    fillIn();
    press("Submit Now");
    await settle();
    expect(openDialog()).toMatchObject({ buttons: ["OK"], ...dialog });
  });

  it("watches the network from the start", async () => {
    server.script(() => "no-answer");
    await renderScreen("member");
    await settle();
    expect(server.requests.map((request) => request.path)).toEqual(["/ping"]);
    expect(openDialog()).toMatchObject({ kind: "warning", title: "No Internet!" });
  });
});
