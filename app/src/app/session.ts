import { deliveryEngine } from "../outbox/engine";
import { mirror } from "../outbox/mirror";
import { reportServer } from "../server/report-server";
import { localStore } from "../store/local-store";

/**
 * Ends the session on this phone: the store is cleared at once (the queue stays, drafts go), the token once it
 * has been read, so that the server can be told to end it too. Nothing waits for the server's answer,
 * and nothing is said of it: logging out works with no network.
 */
export async function endSession(tellServer: boolean): Promise<void> {
  localStore.clearKeys();
  // Neither the page nor the service worker sends anyone's entries until the next login; they stay queued.
  deliveryEngine.stop();
  await mirror.setOwner(undefined);
  const { tokenVault } = await import("../store/token-vault");
  const token = tellServer ? await tokenVault.read().catch(() => undefined) : undefined;
  if (token)
    void reportServer.postJson("/api/logout-api", {}, { headers: { Authorization: `Bearer ${token}` } });
  await tokenVault.clear();
}
