import type { Outcome } from "../../server/outcome";
import { reportServer } from "../../server/report-server";

/**
 * The login as the form sends it, with the device token an earlier login gave this phone, if it has one:
 * the server then counts this phone's logins apart from those of strangers at the same address. The
 * password goes out in the form body only: it is never logged, kept, or put into an address.
 */
export async function sendLogin(email: string, password: string): Promise<Outcome> {
  // The vault comes with its own chunk: the login screen's first load does without it.
  const devicetoken = await (await import("../../store/token-vault")).deviceToken.read();
  return reportServer.postForm("/api/login-api", { email, password, ...(devicetoken && { devicetoken }) });
}
