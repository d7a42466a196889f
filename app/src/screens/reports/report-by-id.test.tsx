/*
 * Runs one set of checks against two screens, a correction and a transfer, that load a report by
 * its id and post it again at Confirm. The table of rows holds what differs between them, and
 * `describe.each` builds the same tests from each row. A test that needs another reply gives it to
 * the fake server first, then opens the screen, types, confirms, and reads the outcome from the
 * dialog, the recorded posts, the console log and `offlineData`. The order matters for loading,
 * which starts as soon as the screen opens.
 */
import { screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeClock } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import type { Reply } from "../../test/fake-server";
import { openScreen } from "../../test/open-screen";
import { type ReportByIdScreen, reportByIdScreens } from "../../test/report-by-id";
import { okDialog, pressAndSettle, type ShownDialog, shownDialog, typeInto } from "../../test/screen-actions";
import { servePathsPerTest } from "../../test/serve-paths";
import { seedStore } from "../../test/stored-user";

/**
 * One row of the table; a test reads the differences from here, so its body need not ask which
 * screen it runs on.
 */
interface Checks {
  /** The screen tested and what opening it takes. */
  screenKind: ReportByIdScreen;
  /** The Dialog that asks for the entries left empty. */
  missing: ShownDialog;
  /** The 2xx statuses whose answer is the server's error rather than its success, and an error it gives. */
  refusingStatuses: number[];
  serverError: string;
  /** The status of an accepted Confirm. */
  acceptedStatus: number;
}

/**
 * The two screens read 200 and 201 in opposite ways: 200 accepts a correction but carries an error
 * for a transfer, and 201 the reverse. 202 is an error on both.
 */
const screens: [string, Checks][] = [
  [
    "a correction screen",
    {
      screenKind: reportByIdScreens.correction,
      missing: okDialog("warning", "All fields required!", "If a particular field is empty, put Zero(0)"),
      refusingStatuses: [201, 202],
      serverError: "Report is locked",
      acceptedStatus: 200,
    },
  ],
  [
    "a transfer screen",
    {
      screenKind: reportByIdScreens.transfer,
      missing: okDialog("warning", "All fields required!"),
      refusingStatuses: [200, 202],
      serverError: "Transaction already recorded",
      acceptedStatus: 201,
    },
  ],
];

useFakeClock();
const log = recordConsoleLog();

describe.each(screens)(
  "%s",
  (_kind, { screenKind, missing, refusingStatuses, serverError, acceptedStatus }) => {
    const server = servePathsPerTest(screenKind.answers);
    // `spinbutton` is the role of a number input, so an empty list means that no count entry is on
    // the screen.
    const entries = () => screen.queryAllByRole("spinbutton") as HTMLInputElement[];
    const open = () => openScreen(screenKind.screen, { id: screenKind.id });
    const confirm = () => pressAndSettle("Confirm");

    /** Types what a person types before Confirm, then confirms. */
    async function fillAndConfirm() {
      for (const [label, text] of screenKind.typed) typeInto(label, text);
      await confirm();
    }

    /** Checks that the entries still show what was typed into them. */
    function expectTypedKept() {
      for (const [label, text] of screenKind.typed) {
        expect(screen.getByLabelText<HTMLInputElement>(label).value).toBe(text);
      }
    }

    beforeEach(() => {
      seedStore(screenKind.store);
    });

    // The empty call list shows that the id is checked before any request. With no entries there
    // are no counts either, so Confirm ends at the same dialog as a form left empty.
    it.each(screenKind.kindScreens)(
      "%s without an id asks for nothing, shows no entries, and warns at Confirm",
      async (name) => {
        await openScreen(name);
        expect(server.calls()).toEqual([]);
        expect(log).toHaveBeenCalledWith("No ID provided in the URL.");
        expect(entries()).toEqual([]);
        await confirm();
        expect(shownDialog()).toEqual(missing);
        expect(server.posts()).toEqual([]);
      },
    );

    // The last column is the description expected in the log. The text of a JSON parse error
    // depends on the engine, so that row accepts any string.
    it.each<[string, Reply, string]>([
      ["a refusal", { status: 500, reason: "Server Error" }, "HTTP 500 Server Error"],
      ["a refusal as not found", { status: 404, reason: "Not Found" }, "HTTP 404 Not Found"],
      ["no answer", "no-answer", "Failed to fetch"],
      ["a body that is not JSON", { text: "<html>" }, expect.any(String)],
    ])("tells of %s while loading, and warns at Confirm", async (_case, reply, described) => {
      // The reply has to be in place before `open`, because opening the screen is what sends the
      // load request.
      server.answer(screenKind.loadPath, reply);
      await open();
      expect(screen.getByText("Error fetching report details. Please try again later.")).toBeTruthy();
      expect(entries()).toEqual([]);
      expect(log).toHaveBeenCalledWith("Failed to fetch report details:", described);
      await confirm();
      expect(shownDialog()).toEqual(missing);
      expect(server.posts()).toEqual([]);
    });

    // A fetch response counts as ok for every status from 200 to 299, so these cases pass only if
    // the screen looks at the exact status.
    it.each(refusingStatuses)("shows the server's error for the 2xx status %i", async (status) => {
      server.answer(screenKind.sendPath, { status, body: { error: serverError } });
      await open();
      await fillAndConfirm();
      expect(shownDialog()).toEqual(okDialog("error", serverError));
    });

    // A 404 is a final answer, so nothing may wait for a resend; the 500 in the next test is kept
    // instead. The expected value is an empty list, not null: the key has been written and holds
    // no report.
    it("tells of a refusal at sending with the fixed error, and keeps nothing", async () => {
      server.answer(screenKind.sendPath, { status: 404, reason: "Not Found" });
      await open();
      await fillAndConfirm();
      expect(shownDialog()).toEqual(okDialog("error", "An error occurred!", "Please try again later."));
      expect(log).toHaveBeenCalledWith("Error occurred:", "HTTP 404 Not Found");
      expect(localStorage.getItem("offlineData")).toBe("[]");
    });

    it.each<[string, Reply]>([
      ["a fault of the server", { status: 500, reason: "Server Error" }],
      ["no answer", "no-answer"],
    ])("keeps what was sent on the phone after %s, and says so", async (_case, reply) => {
      server.answer(screenKind.sendPath, reply);
      await open();
      await fillAndConfirm();
      expect(screen.getByRole("alertdialog").textContent).toContain(
        "Offline, saved on this phone. It will be sent when the network returns.",
      );
      const [queued] = JSON.parse(localStorage.getItem("offlineData") ?? "[]");
      // `service` names the service and `kind` the sort of sending. The pattern admits both sorts
      // because this test runs for both screens.
      expect(queued).toMatchObject({
        kind: expect.stringMatching(/^(correction|transfer)$/),
        service: "sunday",
      });
      // The stored key must equal the one already sent: if the first request did reach the server,
      // a resend can then be recognised as the same report.
      expect(queued.uid).toBe(server.posts()[0].headers.get("Idempotency-Key"));
    });

    // The status alone says accepted, but the body cannot be read, so no dialog appears and the
    // raw text goes to the log. The second post shows that such an answer does not block the
    // button.
    it("shows nothing for a 2xx answer that is not JSON, logs it, and sends again at the next Confirm", async () => {
      server.answer(screenKind.sendPath, { status: acceptedStatus, text: "Updated" });
      await open();
      await fillAndConfirm();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(log).toHaveBeenCalledWith("Response data:", "Updated");
      await confirm();
      expect(server.posts()).toHaveLength(2);
      expectTypedKept();
    });

    // Three confirms give three keys. The first two send the same values and share a key; before
    // the third, a 1 is added to the first typed text (12 would become 121), and the changed
    // report needs a key of its own or it would pass for a resend.
    it("keeps the entries and sends again at every Confirm, under one key while they stay the same", async () => {
      await open();
      await fillAndConfirm();
      await confirm();
      expect(server.posts()).toHaveLength(2);
      expectTypedKept();
      const [label, text] = screenKind.typed[0];
      typeInto(label, `${text}1`);
      await confirm();
      const keys = server.posts().map((request) => request.headers.get("Idempotency-Key"));
      // 36 characters is the length of a UUID in text form: 32 hex digits and 4 hyphens.
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
    });
  },
);
