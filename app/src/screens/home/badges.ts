import { localStore } from "../../store/local-store";

/** Where the region's announcements and the system's notifications are asked for, by the dashboard and the list screens alike. */
export const NEWS_PATHS = {
  announcements: "/api/announcement-api",
  notifications: "/api/system-api",
} as const;

/** The entries of a list answer; any answer that is not an array has none. */
function entriesOf(answer: unknown): unknown[] {
  return Array.isArray(answer) ? answer : [];
}

function idOf(entry: unknown): unknown {
  return typeof entry === "object" && entry !== null ? (entry as { id?: unknown }).id : undefined;
}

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

/** Keeps the region's announcements for the messages badge, each read when this phone has opened it. */
export function keepAnnouncements(answer: unknown): void {
  const read = localStore.readList("readAnnouncements");
  localStore.writeList(
    "messages",
    entriesOf(answer).map((entry) => ({ id: idOf(entry), isRead: read.includes(idOf(entry)) })),
  );
}

/** Keeps the notifications for the bell's badge, whose read marks are kept apart. */
export function keepNotifications(answer: unknown): void {
  localStore.writeList(
    "notifications",
    entriesOf(answer).map((entry) => ({ id: idOf(entry) })),
  );
}

/** An announcement opened on its list counts as read at once, also for a dashboard opened offline. */
export function markAnnouncementRead(id: unknown): void {
  const messages = localStore.readList<{ id?: unknown; isRead?: unknown }>("messages");
  localStore.writeList(
    "messages",
    messages.map((message) => (message?.id === id ? { ...message, isRead: true } : message)),
  );
}
