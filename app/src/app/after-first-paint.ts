import { localStore } from "../store/local-store";
import { registerServiceWorker } from "./service-worker";

/**
 * What the app starts once its first screen is painted: the service worker's registration, and, for a
 * logged-in user, the delivery of what waits on the phone. Before any login the engine has nothing to
 * send, so the login screen does without its code: a login starts it.
 */
export function startAfterFirstPaint(): void {
  registerServiceWorker();
  if (localStore.isSet("userid")) {
    import("../outbox/engine").then(({ deliveryEngine }) => deliveryEngine.start());
  }
}
