import { deliveryEngine } from "../outbox/engine";
import { registerServiceWorker } from "./service-worker";

/**
 * What the app starts once its first screen is painted: the service worker's registration, and the
 * delivery of what waits on the phone. Its code need not come with the first load.
 */
export function startAfterFirstPaint(): void {
  registerServiceWorker();
  deliveryEngine.start();
}
