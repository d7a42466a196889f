import { deliveryEngine } from "../../outbox/engine";
import { localStore } from "../../store/local-store";
import { askToKeepStorage } from "../../store/persistence";
import { deviceToken, tokenVault } from "../../store/token-vault";
import { forgetUserData } from "../../store/user-data";
import type { LoginResult } from "./login-answer";
import { tokenExpiration } from "./token-expiration";

type Accepted = Extract<LoginResult, { accepted: true }>;

/**
 * What an accepted login keeps, apart from the login screen so that its first load does without it:
 * the user (forgetting another user's data first), the region the answer brings, the expiry, the token
 * and the phone's device token. The dashboard opens once they are kept, so leaving the app at once
 * cannot lose them; the user's queued entries start on their way.
 */
export async function startSession(result: Accepted): Promise<void> {
  // With no user before (a phone just used to create the account), what is there is this user's.
  const before = localStore.read("userid");
  if (before && before !== result.userid) forgetUserData();
  localStore.write("userid", result.userid);
  if (result.regionid) localStore.write("regionid", result.regionid);
  localStore.write("tokenExpiration", tokenExpiration(new Date()));
  askToKeepStorage();
  await tokenVault
    .write(result.token)
    .catch((error: unknown) => console.log("Token not kept:", String(error)));
  if (result.devicetoken) {
    await deviceToken
      .write(result.devicetoken)
      .catch((error: unknown) => console.log("Device token not kept:", String(error)));
  }
  // What waited for this user's login goes out now.
  deliveryEngine.loggedIn();
}
