import { reportServer } from "../server/report-server";
import { localStore } from "../store/local-store";

/**
 * Ends the session on this phone: the store is cleared at once (the queue stays), the token once it
 * has been read, so that the server can be told to end it too. Nothing waits for the server's answer,
 * and nothing is said of it: logging out works with no network.
 */
export async function endSession(tellServer: boolean): Promise<void> {
  localStore.clearKeys();
  const { tokenVault } = await import("../store/token-vault");
  const token = tellServer ? await tokenVault.read().catch(() => undefined) : undefined;
  if (token)
    void reportServer.postJson("/api/logout-api", {}, { headers: { Authorization: `Bearer ${token}` } });
  await tokenVault.clear();
}
