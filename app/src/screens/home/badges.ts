import { localStore } from "../../store/local-store";

/** Unread messages: the stored messages whose `isRead` is absent or false. */
export function unreadMessages(): number {
  return localStore.readList<{ isRead?: unknown }>("messages").filter((message) => !message?.isRead).length;
}

/** Unread notifications: the stored notifications whose `id` is not among the read marks. */
export function unreadNotifications(): number {
  const read = localStore.readList("readNotifications");
  return localStore.readList<{ id?: unknown }>("notifications").filter((entry) => !read.includes(entry?.id))
    .length;
}
