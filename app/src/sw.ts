import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { sendFromWorker } from "./outbox/background-sync";

/** The little of the service worker's own scope this file uses (the page's DOM types leave it out). */
interface WorkerScope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  clients: { matchAll(options: { type: "window" }): Promise<{ postMessage(message: unknown): void }[]> };
  addEventListener(type: "sync", listener: (event: SyncEvent) => void): void;
}

interface SyncEvent extends Event {
  tag: string;
  waitUntil(work: Promise<unknown>): void;
}

const worker = self as unknown as WorkerScope;

// The app shell comes from the cache; the ReportServer, the probe, the password reset and the overseers'
// console always go to the network. A new build's worker waits until no page runs the old one.
// The build writes the list of the shell's files in place of this very expression.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/^\/api\//, /^\/resetpwd/, /^\/ping/, /^\/console(\/|$)/],
  }),
);
clientsClaim();

/** Open pages take in what the worker sent, so that their lines and the outbox follow at once. */
async function tellPages(): Promise<void> {
  for (const page of await worker.clients.matchAll({ type: "window" }))
    page.postMessage({ type: "delivery" });
}

worker.addEventListener("sync", (event) => {
  if (event.tag === "delivery") event.waitUntil(sendFromWorker(tellPages));
});
