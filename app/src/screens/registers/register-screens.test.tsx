/*
 * Runs the same tests over every register screen in the `screens` table, so that they agree on
 * required entries, repeat keys, answer dialogs and the queue. Each row holds the form, the dialog
 * for empty entries, the texts an entry refuses by itself and the answers with that screen's own
 * dialogs. Failures and lost connections are listed once and tried on each screen. A fake server
 * records the requests, and the queue is read straight from localStorage.
 */
import { screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeClock } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import type { Reply } from "../../test/fake-server";
import { openScreen } from "../../test/open-screen";
import { type RegisterForm, registerForms, serveForm, submitFilled } from "../../test/register-forms";
import { okDialog, pressAndSettle, type ShownDialog, shownDialog } from "../../test/screen-actions";
import { seedStore } from "../../test/stored-user";

/**
 * The first text completes the test's name. The dialog is partial: a key left out is not compared,
 * while one given as undefined must really be undefined.
 */
type Answer = [answer: string, reply: Reply, dialog: Partial<ShownDialog>];

interface Checks {
  form: RegisterForm;
  /** The Dialog that asks for the entries left empty. */
  missing: ShownDialog;
  /** Texts the entry's own check refuses, by label: the form never sees them. */
  refused: [label: string, text: string][];
  /** The screen's Dialog for each answer to a submission, beside the failures every screen shares. */
  answers: Answer[];
}

/**
 * One dialog for each refusal, with or without a message from the server: the 422 that says
 * "Wrong" must not show that word.
 */
const failed = okDialog("error", "An Error occurred, Check Internet!");

/** What every register screen answers when the server refuses the submission. */
const failures: Answer[] = [
  ["a refusal", { status: 400 }, failed],
  ["a refusal with a message", { status: 422, body: { message: "Wrong" } }, failed],
];

/** Answers that leave the registration waiting on the phone, to be sent again. */
const waits: [answer: string, reply: Reply][] = [
  ["a server error", { status: 500 }],
  ["a server error with a message", { status: 503, body: { message: "Down" } }],
  ["no answer", "no-answer"],
];

/**
 * A missing key reads as an empty list, so `[]` means that nothing waits, whether the queue was
 * emptied or never written.
 */
const queued = () =>
  JSON.parse(localStorage.getItem("offlineData") ?? "[]") as { kind: string; uid: string }[];

/**
 * The status decides between success and error before the body counts. A 200 with "<p>ok</p>" is a
 * success without a title, while a 201 is an error even with a message. The women's screen alone
 * has a separate text for 201; on the others listed a 201 is treated like any further 2xx.
 */
const screens: Checks[] = [
  {
    form: registerForms.convert,
    missing: okDialog("warning", "All fields required!", "All informations are required"),
    refused: [["Age", "2.5"]],
    answers: [
      [
        "another 2xx",
        { status: 202, body: { message: "Pending" } },
        { kind: "error", title: "Pending", text: undefined },
      ],
      ["a 200 without message", { status: 200, body: { ok: true } }, { kind: "success", title: undefined }],
      [
        "a 201 that is a JSON text",
        { status: 201, body: "saved" },
        { kind: "error", title: undefined, text: undefined },
      ],
    ],
  },
  {
    form: registerForms.member,
    missing: okDialog("warning", "All fields required!", "All informations are required"),
    refused: [["Email", "grace at example"]],
    answers: [
      [
        "another 2xx",
        { status: 201, body: { message: "Name taken" } },
        { kind: "error", title: "Name taken" },
      ],
      ["a 200 that is not an object", { status: 200, body: ["ok"] }, { kind: "success", title: undefined }],
      ["a 200 that is not JSON", { status: 200, text: "<p>ok</p>" }, { kind: "success", title: undefined }],
      [
        "a 202 that is not JSON",
        { status: 202, text: "queued" },
        { kind: "error", title: undefined, text: undefined },
      ],
    ],
  },
  {
    form: registerForms.women,
    missing: okDialog("warning", "All input fields required!"),
    refused: [["Converts", "1.5"]],
    answers: [
      [
        "201",
        { status: 201, body: { message: "Incomplete" } },
        okDialog("error", "Incomplete", "All inputs are required"),
      ],
      [
        "another 2xx",
        { status: 202, body: { message: "Later" } },
        okDialog("error", "Later", "An error occurred. Check your internet connection!."),
      ],
      [
        "a 200 that is an array",
        { status: 200, body: [] },
        okDialog("success", undefined, "Convert created !"),
      ],
      [
        "a 201 that is not JSON",
        { status: 201, text: "ok" },
        okDialog("error", undefined, "All inputs are required"),
      ],
    ],
  },
  {
    form: registerForms.inventory,
    missing: okDialog("warning", "All fields required!", "All inputs are required"),
    refused: [
      ["Quantity", "1.25"],
      ["Purchase price", "1.25"],
    ],
    answers: [
      [
        "another 2xx",
        { status: 201, body: { message: "Seen before" } },
        { kind: "error", title: "Seen before", text: undefined },
      ],
      ["a 200 that is not an object", { status: 200, body: 5 }, { kind: "success", title: undefined }],
    ],
  },
];

useFakeClock();
// The inventory logs what its lists answered.
recordConsoleLog();

// The screen's name is put in front of its row only to fill the %s in the title; the tests take it
// from `form`.
describe.each(screens.map((checks) => [checks.form.screen, checks] as const))(
  "the %s screen",
  (_screen, { form, missing, refused, answers }) => {
    const server = serveForm(form, "Saved");
    /** The paths asked for so far, the probe aside: the lists asked for at opening come first. */
    const asked = () => server.calls().map((request) => request.path);
    // The keys are the paths of the lists the screen loads, in the order asked for. For a screen
    // without lists this is empty, and then `asked()` must be empty too until something is sent.
    const opening = Object.keys(form.lists);

    // The inventory screen asks for its members only when a user id is stored, so the store is
    // filled before a screen opens.
    beforeEach(() => {
      seedStore();
    });

    // Compares all labels in page order, so a label that is added, dropped or moved fails the
    // test.
    it("shows the entries' labels in the order a person fills them", async () => {
      const { container } = await openScreen(form.screen);
      expect(Array.from(container.querySelectorAll("label"), (label) => label.textContent)).toEqual(
        form.entries.map(([label]) => label),
      );
    });

    // One test for each required entry. The entries in `form.optional` are skipped, since leaving
    // them empty does not stop the submission.
    it.each(form.entries.map(([label]) => label).filter((label) => !form.optional.includes(label)))(
      "warns and sends nothing when %s is left empty",
      async (label) => {
        await openScreen(form.screen);
        // Null leaves this one entry unfilled and the others as they are in the form's sample.
        await submitFilled(form, { [label]: null });
        expect(shownDialog()).toEqual(missing);
        // The check comes before any delivery, so the only requests are those made at opening.
        expect(asked()).toEqual(opening);
      },
    );

    // The entry's own check stops the submission before the form's handler runs, so there is no
    // request, and also no dialog about missing entries.
    it.each(refused)("leaves a %s of %j to the entry's own hint", async (label, text) => {
      await openScreen(form.screen);
      await submitFilled(form, { [label]: text });
      expect(asked()).toEqual(opening);
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    // Three submissions: two with the same values, then one with a single value changed. The key
    // is what lets the server recognise a resend as the same registration.
    it("sends a tap again under the same key, and changed values under a new one", async () => {
      await openScreen(form.screen);
      await submitFilled(form);
      await pressAndSettle(form.submit);
      // A selection accepts only its own values, so the change is made in the first entry that is
      // typed.
      const typed = form.entries.find(([, , kind]) => kind !== "choice");
      if (!typed) throw new Error(`${form.screen} has no typed entry`);
      const [label, text] = typed;
      // Adding a digit keeps the text acceptable while making it different: "10" would become
      // "102", still a whole number.
      await submitFilled(form, { [label]: `${text}2` });
      const keys = server
        .calls()
        .filter((request) => request.path === form.path)
        .map((request) => request.headers.get("Idempotency-Key"));
      expect(keys).toHaveLength(3);
      // The shape of a UUID in text: 32 hexadecimal digits and 4 hyphens make 36 characters.
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      // The key depends on the values sent: it stays while they are unchanged and is replaced once
      // one of them differs.
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
    });

    // The screen's own answers and the shared refusals run through the same steps, as both end
    // with the server having decided.
    it.each([...answers, ...failures])(
      "answers %s with its dialog; every tap sends again",
      async (_case, reply, dialog) => {
        server.answer(form.path, reply);
        await openScreen(form.screen);
        await submitFilled(form);
        // The dialog must offer OK and nothing else, beside whatever the row asks for.
        expect(shownDialog()).toMatchObject({ buttons: ["OK"], ...dialog });
        await pressAndSettle(form.submit);
        // The path appears twice: once a tap has been answered, even by a success, the next one
        // sends again.
        expect(asked()).toEqual([...opening, form.path, form.path]);
        // A refusal is final as well: the registration does not stay in the queue to be sent
        // later.
        expect(queued()).toEqual([]);
      },
    );

    // Here the server has not decided, so the registration must outlast the failed request. Unlike
    // a 4xx, a 500 or a 503 counts as a reason to wait.
    it.each(waits)(
      "keeps the registration on the phone after %s and says so; a tap sends it again",
      async (_case, reply) => {
        server.answer(form.path, reply);
        await openScreen(form.screen);
        await submitFilled(form);
        // This notice has the role `alertdialog`, unlike the outcome dialogs, and only part of its
        // text is compared.
        expect(screen.getByRole("alertdialog").textContent).toContain(
          "Offline, saved on this phone. It will be sent when the network returns.",
        );
        // The waiting entry carries the screen's name as its kind.
        expect(queued()).toEqual([expect.objectContaining({ kind: form.screen })]);
        await pressAndSettle(form.submit);
        expect(asked()).toEqual([...opening, form.path, form.path]);
        // The values have not changed, so both taps carry the same key, and the queue must still
        // hold one registration and not two.
        expect(queued()).toHaveLength(1);
      },
    );
  },
);
