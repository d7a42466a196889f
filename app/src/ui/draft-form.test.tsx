/*
 * Tests drafts through whole screens: type into a report form, leave it, open it again and see
 * what came back. Only storage carries the entries from one opening to the next, so each reopening
 * shows what was really kept. The server's member list is a held reply, which lets a test decide
 * when the choices of "Verified by" arrive.
 */
import { fireEvent, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { tokenVault } from "../store/token-vault";
import { settle, useFakeClock } from "../test/clock";
import { heldReply } from "../test/fake-server";
import { openScreen } from "../test/open-screen";
import { reportAnswers } from "../test/report-paths";
import { typeInto } from "../test/screen-actions";
import { servePathsPerTest } from "../test/serve-paths";
import { seedStore } from "../test/stored-user";

beforeEach(async () => {
  await tokenVault.write("tok");
});

useFakeClock();

const members = heldReply();
const server = servePathsPerTest({
  "/api/member-api": () => members.reply,
  ...reportAnswers({ body: { message: "Report saved", date: "2026-12-27" } }),
});

beforeEach(() => {
  seedStore();
});

/**
 * The exact match matters: a loose search for "Men" would also find "Women" and fail on more than
 * one entry.
 */
const value = (label: string) => (screen.getByLabelText(label, { exact: true }) as HTMLInputElement).value;
const restoredLine = () => screen.queryByText("Draft restored.", { exact: false });

async function reopen(name: "sunday" | "monday" = "sunday") {
  // Removes whatever an earlier opening left in the page, so that label lookups find the new
  // screen's entries alone.
  document.body.innerHTML = "";
  return openScreen(name);
}

describe("a form's draft", () => {
  it("keeps what is typed for the user and the screen, and brings it back with a line that can clear it", async () => {
    const first = await openScreen("sunday");
    typeInto("Service Date", "2026-12-27");
    typeInto("Men", "12");
    first.unmount();

    await reopen("monday");
    expect(restoredLine()).toBeNull();
    expect(value("Men")).toBe("");

    await reopen();
    expect(restoredLine()?.textContent).toBe("Draft restored. Clear");
    expect(value("Service Date")).toBe("2026-12-27");
    expect(value("Men")).toBe("12");

    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(value("Men")).toBe("");
    expect(restoredLine()).toBeNull();
    // An emptied form could still have its draft in storage; opening once more proves that it was
    // dropped as well.
    await reopen();
    expect(value("Men")).toBe("");
  });

  it("gives a list that arrives late its kept choice", async () => {
    const first = await openScreen("sunday");
    await members.answer({ body: [{ id: 11, Name: "Ann" }] });
    fireEvent.change(screen.getByLabelText("Verified by"), { target: { value: "11" } });
    first.unmount();
    const late = heldReply();
    server.answer("/api/member-api", () => late.reply);
    await reopen();
    // A select without an option "11" falls back to an empty value, so the form leaves the kept
    // choice pending. The render that brings Ann's option tries again, and this time the value
    // stays.
    expect(value("Verified by")).toBe("");
    await late.answer({ body: [{ id: 11, Name: "Ann" }] });
    expect(value("Verified by")).toBe("11");
    expect(restoredLine()).not.toBeNull();
  });

  it("is dropped once the report is sent or queued, and at logout, and never shows for another user", async () => {
    const first = await openScreen("sunday");
    typeInto("Men", "3");
    first.unmount();
    localStorage.setItem("userid", "8");
    await reopen();
    expect(value("Men")).toBe("");
    // Going back to the first user shows that the draft was hidden from user 8, not lost.
    localStorage.setItem("userid", "7");
    await reopen();
    expect(value("Men")).toBe("3");
    // Men still holds the restored 3, so the other seven numbers are filled in before sending.
    for (const label of ["Tithes & Offerings Collected", "Women", "Youth Boys", "Youth Girls"])
      typeInto(label, "1");
    for (const label of ["Children Boys", "Children Girls", "New Comers"]) typeInto(label, "1");
    fireEvent.click(screen.getByRole("button", { name: "Submit Now" }));
    await settle();
    expect(server.posts()).toHaveLength(1);
    expect(localStorage.getItem("drafts")).toBeNull();

    // Typing after the send starts a new draft, which gives clearKeys something to remove.
    typeInto("Men", "4");
    expect(localStorage.getItem("drafts")).not.toBeNull();
    const { localStore } = await import("../store/local-store");
    localStore.clearKeys();
    expect(localStorage.getItem("drafts")).toBeNull();
  });
});
