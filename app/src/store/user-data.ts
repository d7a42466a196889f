import type { StoreKey } from "./keys";

/**
 * What belongs to the user logged in and must not show for another: removed when a different user
 * logs in on this phone. The queue stays: each entry carries its own `userid`.
 */
const userDataKeys: readonly StoreKey[] = [
  "fname",
  "lname",
  "region",
  "account",
  "momo",
  "regionid",
  "readAnnouncements",
  "readNotifications",
  "unreadCount",
  "messages",
  "notifications",
  "selectedMemberId",
  "memberList",
  "sentReports",
];

/** Another user logs in on this phone: nothing of the one before may show for them. */
export function forgetUserData(): void {
  for (const key of userDataKeys) localStorage.removeItem(key);
}
