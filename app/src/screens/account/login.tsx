import { useState } from "preact/hooks";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { EmailEntry, Form, formValues, PasswordEntry, ShowPassword } from "../../ui/form";
import { useScreen } from "../../ui/screen-context";
import { readLoginAnswer } from "./login-answer";
import { tokenExpiration } from "./token-expiration";
import "./login.css";

/** The dashboard opens once the token is kept, so leaving the app at once cannot lose it. */
function keepToken(token: string): Promise<void> {
  return import("../../store/token-vault")
    .then(({ tokenVault }) => tokenVault.write(token))
    .catch((error: unknown) => console.log("Token not kept:", String(error)));
}

/**
 * Always shows the form, whatever the store holds: the side menu's "Language" ends here for a
 * logged-in user too, and the dashboard already sends a user without `userid` back here.
 */
export function Login() {
  const { scope, navigator } = useScreen();
  const [passwordShown, setPasswordShown] = useState(false);

  // The password goes out in the form body only: it is never logged, kept, or put into an address.
  const login = (form: HTMLFormElement) => {
    const { email, password } = formValues(form);
    scope.when(reportServer.postForm("/api/login-api", { email, password }), (outcome) => {
      const result = readLoginAnswer(outcome);
      if (!result.accepted) {
        scope.showDialog(result.dialog);
        return;
      }
      // With no user before (a phone just used to create the account), what is there is this user's.
      const before = localStore.read("userid");
      if (before && before !== result.userid) localStore.forgetUserData();
      localStore.write("userid", result.userid);
      if (result.regionid) localStore.write("regionid", result.regionid);
      localStore.write("tokenExpiration", tokenExpiration(new Date()));
      import("../../store/persistence").then(({ askToKeepStorage }) => askToKeepStorage());
      scope.when(keepToken(result.token), () => navigator.openScreen("dashboard"));
    });
  };

  return (
    <div class="login">
      <h1 class="login-banner">Login</h1>
      <Form submitLabel="Login" onSubmit={login}>
        <EmailEntry name="email" label="Email" />
        <PasswordEntry name="password" label="Password" shown={passwordShown} />
        <ShowPassword onToggle={() => setPasswordShown((shown) => !shown)} />
      </Form>
      <button type="button" class="login-link" onClick={() => navigator.openScreen("forgotpwd")}>
        forgot Password
      </button>
      <hr class="login-rule" />
      <h2 class="login-or">OR</h2>
      <button
        type="button"
        class="button button-secondary button-block"
        onClick={() => navigator.openScreen("create")}
      >
        Create New Account
      </button>
    </div>
  );
}
