/** Every key the app keeps in localStorage. Support staff read them there, so the names never change. */
export type StoreKey =
  | "language"
  | "userid"
  | "tokenExpiration"
  | "regionid"
  | "fname"
  | "lname"
  | "region"
  | "account"
  | "offlineData"
  | "selectedMemberId"
  | "readAnnouncements"
  | "readNotifications"
  | "unreadCount"
  | "messages"
  | "notifications"
  | "storagePersistAsked"
  | "sentReports"
  | "memberList"
  | "momo"
  | "drafts";

export type ListKey =
  | "offlineData"
  | "readAnnouncements"
  | "readNotifications"
  | "messages"
  | "notifications"
  | "sentReports"
  | "memberList";

/**
 * Queued reports belong to the user whose `userid` they carry, so logging out never drops them; the
 * browser is asked to keep the storage once per phone, not once per login, and the phone keeps
 * speaking the language its leader chose.
 */
export const keptAtLogout: readonly StoreKey[] = ["offlineData", "storagePersistAsked", "language"];
