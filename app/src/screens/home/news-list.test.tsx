/*
 * Opens the two news screens against a fake server and checks the request, the entries shown, the
 * stored read marks and the messages for empty or failed answers. The first block runs every case
 * for both screens, since one component serves them; the other two blocks cover where
 * announcements and notifications differ. State carries from step to step through local storage,
 * so the order of toggles within a case matters.
 */
import { fireEvent, screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import type { ScreenName } from "../../app/screen-names";
import { localStore } from "../../store/local-store";
import { useFakeClock } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import { failedRequests, type Reply } from "../../test/fake-server";
import { openScreen, openWithServer } from "../../test/open-screen";
import { okDialog, shownDialog } from "../../test/screen-actions";

/**
 * One id is a number and the other a string, so the stored marks show that each keeps its type.
 * The descriptions have ten and five words, one above and one exactly at the length of the short
 * form.
 */
const entries = [
  {
    id: 11,
    subject: "Youth rally",
    description: "All youth meet at the central hall on Saturday morning",
    date: "2026-04-02",
  },
  { id: "n-12", subject: "Offering dates", description: "Send the offerings by Monday", date: "2026-04-05" },
];

const paths = { messages: "/api/announcement-api", notification: "/api/system-api" } as const;

/** Opens a list with the server answering `reply` at both paths, a user of region 3 logged in unless `store` says otherwise. */
function openList(name: ScreenName, reply: Reply, store = { regionid: "3" }) {
  // Both paths give the same reply, so a screen asking at the wrong one would still show its
  // entries; the request line is therefore compared separately.
  return openWithServer(name, { answers: { [paths.messages]: reply, [paths.notification]: reply }, store });
}

/**
 * The article takes its accessible name from its heading. `getByRole` throws on two matches, so
 * the subjects in `entries` must differ.
 */
const entryView = (subject: string) => screen.getByRole("article", { name: subject });
/**
 * An entry has a single button whose text changes, so looking it up by role alone works for both
 * expanding and collapsing.
 */
const toggle = (subject: string) => fireEvent.click(within(entryView(subject)).getByRole("button"));

useFakeClock();
const log = recordConsoleLog();

describe.each(["messages", "notification"] as const)("opening %s", (name) => {
  it("without a stored regionid sends nothing, shows nothing and logs it", async () => {
    const { server } = await openList(name, { body: entries }, { regionid: "" });
    expect(server.calls()).toEqual([]);
    expect(log).toHaveBeenCalledWith("User not logged in");
    expect(screen.queryByRole("article")).toBeNull();
    // Both roles are checked because the screens differ: announcements report a failure in a
    // dialog, notifications in a Notice with the role `alertdialog`.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("asks for the region's list with the regionid percent-encoded and shows each entry in answer order", async () => {
    // The blank and the slash both change when encoded: "r 1/2" becomes "r%201%2F2", with %20 and
    // not a plus sign for the blank.
    const { server } = await openList(name, { body: entries }, { regionid: "r 1/2" });
    expect(server.calls().map((request) => `${request.method} ${request.path}${request.url.search}`)).toEqual(
      [`GET ${paths[name]}?regionid=r%201%2F2`],
    );
    const views = screen.getAllByRole("article");
    expect(views.map((view) => view.dataset.id)).toEqual(["11", "n-12"]);
    const first = within(views[0]);
    expect(first.getByRole("heading").textContent).toBe("Youth rally");
    expect(first.getByText("All youth meet at the...")).toBeTruthy();
    // The full text is in the document from the start and merely hidden, which is why it can be
    // found before the entry is expanded.
    expect(first.getByText(entries[0].description).hidden).toBe(true);
    expect(first.getByText("2026-04-02").tagName).toBe("SMALL");
    expect(first.getByRole("button").textContent).toBe("Read more");
    // Exactly five words are shown whole, yet the dots still follow.
    expect(within(views[1]).getByText("Send the offerings by Monday...")).toBeTruthy();
  });

  it("toggles the full description and the link, and records the id once", async () => {
    await openList(name, { body: entries });
    toggle("Youth rally");
    const view = within(entryView("Youth rally"));
    expect(view.getByText(entries[0].description).hidden).toBe(false);
    expect(view.getByText("All youth meet at the...")).toBeTruthy();
    expect(view.getByRole("button", { expanded: true }).textContent).toBe("Show less");
    toggle("Youth rally");
    expect(view.getByText(entries[0].description).hidden).toBe(true);
    expect(view.getByRole("button").textContent).toBe("Read more");
    // Expanding this entry a second time must not store 11 again; the list keeps each id once, in
    // the order of first expansion.
    toggle("Youth rally");
    toggle("Offering dates");
    const key = name === "messages" ? "readAnnouncements" : "readNotifications";
    expect(localStorage.getItem(key)).toBe('[11,"n-12"]');
  });

  it("marks the entries expanded on an earlier visit as read when opened again", async () => {
    const first = await openList(name, { body: entries });
    expect(screen.getAllByRole("article").map((view) => view.dataset.read)).toEqual(["false", "false"]);
    toggle("Offering dates");
    // Ends the first visit, so the next one has to rebuild its marks from storage instead of from
    // component state.
    first.unmount();
    await openScreen(name);
    expect(screen.getAllByRole("article").map((view) => view.dataset.read)).toEqual(["false", "true"]);
    // This id was stored on the first visit, so expanding it again leaves the list at one element.
    toggle("Offering dates");
    const key = name === "messages" ? "readAnnouncements" : "readNotifications";
    expect(localStorage.getItem(key)).toBe('["n-12"]');
  });
});

describe("announcements", () => {
  it("give an expanded entry the light cyan background and take it away when collapsed", async () => {
    await openList("messages", { body: entries });
    toggle("Youth rally");
    expect(entryView("Youth rally").style.backgroundColor).toBe("#e0f7fa");
    expect(entryView("Offering dates").style.backgroundColor).toBe("");
    toggle("Youth rally");
    expect(entryView("Youth rally").style.backgroundColor).toBe("");
    // Announcements keep no unread count, so a new read mark must leave this key unwritten.
    expect(localStore.read("unreadCount")).toBeUndefined();
  });

  // Each row is wrapped in an extra array because `it.each` spreads a row into arguments; `[[]]`
  // thus passes one empty array. An object counts as no entries, even when it holds a list under a
  // key.
  it.each([[[]], [{}], [{ announcements: entries }]])(
    "say none are available for the answer %j",
    async (body) => {
      await openList("messages", { body });
      expect(log).toHaveBeenCalledWith("No announcements found for the given region.");
      expect(screen.getByText("No announcements available.")).toBeTruthy();
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it.each(failedRequests({ status: 500, reason: "Internal Server Error" }, "<p>announcements</p>"))(
    "show the error dialog when the request is %s",
    async (_case, reply) => {
      await openList("messages", reply);
      expect(shownDialog("Error Fetching Data")).toEqual(
        okDialog("error", "Error Fetching Data", "Could not retrieve announcements"),
      );
      // The detail differs from one kind of failure to the next, so just its type is fixed here.
      expect(log).toHaveBeenCalledWith("Error fetching announcements:", expect.any(String));
      expect(screen.queryByRole("article")).toBeNull();
    },
  );
});

describe("notifications", () => {
  it("mark an expanded entry read, unmark it when collapsed, and recount the unread ones", async () => {
    // Id 11 counts as read before the screen opens, so expanding it below brings no new mark.
    localStore.writeList("readNotifications", [11]);
    localStore.writeList("notifications", [{ id: 11 }, { id: "n-12" }, { id: 13 }]);
    await openList("notification", { body: entries });
    expect(entryView("Youth rally").dataset.read).toBe("true");
    toggle("Youth rally");
    toggle("Youth rally");
    expect(entryView("Youth rally").dataset.read).toBe("false");
    // Collapsing resets the mark on screen but not the stored one. As 11 was already stored, no
    // recount ran either, which leaves `unreadCount` undefined.
    expect(localStorage.getItem("readNotifications")).toBe("[11]");
    expect(localStore.read("unreadCount")).toBeUndefined();
    toggle("Offering dates");
    expect(entryView("Offering dates").dataset.read).toBe("true");
    expect(entryView("Offering dates").style.backgroundColor).toBe("");
    expect(localStorage.getItem("readNotifications")).toBe('[11,"n-12"]');
    // Three notifications are stored, 11, "n-12" and 13; with the first two marked, one is left
    // unread.
    expect(localStore.read("unreadCount")).toBe("1");
  });

  it("store an unread count of 0 when no notifications are stored", async () => {
    await openList("notification", { body: entries });
    // The count is taken over the stored notifications, not over the two entries on screen, so a
    // new mark here still gives 0.
    toggle("Youth rally");
    expect(localStore.read("unreadCount")).toBe("0");
  });

  it.each([[[]], [{ id: 1 }]])(
    "show the Notice first, then the empty line, for the answer %j",
    async (body) => {
      await openList("notification", { body });
      const notice = screen.getByRole("alertdialog", { name: "No notifications yet!." });
      // The line is set by the Notice's callback, so it must be absent until OK is clicked.
      expect(screen.queryByText("No notifications available.")).toBeNull();
      fireEvent.click(within(notice).getByRole("button", { name: "OK" }));
      expect(screen.getByText("No notifications available.")).toBeTruthy();
    },
  );

  // The first value of each row serves the title alone; the reply is what makes the request fail.
  it.each(failedRequests({ status: 404, reason: "Not Found" }, "none"))(
    "show the failure Notice when the request is %s",
    async (_case, reply) => {
      await openList("notification", reply);
      expect(
        screen.getByRole("alertdialog", {
          name: "Could not retrieve notifications. Please try again later.",
        }),
      ).toBeTruthy();
      expect(log).toHaveBeenCalledWith("Error fetching notifications:", expect.any(String));
      expect(screen.queryByRole("article")).toBeNull();
    },
  );
});
