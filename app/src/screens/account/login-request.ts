import { reportServer } from "../../server/report-server";
import { type LoginResult, readLoginAnswer } from "./login-answer";

/**
 * Sends the login as the form gives it, with the device token an earlier login gave this phone, if it
 * has one: the server then counts this phone's logins apart from those of strangers at the same
 * address. The password goes out in the form body only: it is never logged, kept, or put into an
 * address. What comes back is read as the login screen shows it.
 */
export async function sendLogin(email: string, password: string): Promise<LoginResult> {
  // The vault comes with its own chunk: the login screen's first load does without it.
  const devicetoken = await (await import("../../store/token-vault")).deviceToken.read();
  const fields = { email, password, ...(devicetoken && { devicetoken }) };
  return readLoginAnswer(await reportServer.postForm("/api/login-api", fields));
}
