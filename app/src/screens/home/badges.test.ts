/*
 * Fills the local store with lists and checks both unread counts against them, starting from an
 * empty store.
 */
import { describe, expect, it } from "vitest";
import { localStore } from "../../store/local-store";
import { unreadMessages, unreadNotifications } from "./badges";

describe("the badge counts", () => {
  it("are 0 while nothing is stored", () => {
    expect([unreadMessages(), unreadNotifications()]).toEqual([0, 0]);
  });

  it("count the messages whose isRead is absent or false", () => {
    localStore.writeList("messages", [
      { isRead: false },
      { isRead: true },
      {},
      { isRead: 1 },
      { isRead: false },
    ]);
    // The first, third and fifth entries count; `isRead: 1` is truthy and so passes as read.
    expect(unreadMessages()).toBe(3);
  });

  it("count the notifications whose id is not among the read marks, comparing ids as stored", () => {
    localStore.writeList("notifications", [{ id: 1 }, { id: 2 }, { id: "2" }, { id: 3 }]);
    localStore.writeList("readNotifications", [2, 3, 99]);
    // Unread are 1 and the text "2", which does not equal the stored number 2; mark 99 matches
    // nothing.
    expect(unreadNotifications()).toBe(2);
  });
});
