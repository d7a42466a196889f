import { useState } from "preact/hooks";
import { EmailEntry, Form, formValues, PasswordEntry, ShowPassword } from "../../ui/form";
import { useScreen } from "../../ui/screen-context";
import { readLoginAnswer } from "./login-answer";
import { sendLogin } from "./login-request";
import "./login.css";

/**
 * Always shows the form, whatever the store holds: the side menu's "Language" ends here for a
 * logged-in user too, and the dashboard already sends a user without `userid` back here.
 */
export function Login() {
  const { scope, navigator } = useScreen();
  const [passwordShown, setPasswordShown] = useState(false);

  const login = (form: HTMLFormElement) => {
    const { email, password } = formValues(form);
    scope.when(sendLogin(email, password), (outcome) => {
      const result = readLoginAnswer(outcome);
      if (!result.accepted) {
        scope.showDialog(result.dialog);
        return;
      }
      const started = import("./login-session").then(({ startSession }) => startSession(result));
      scope.when(started, () => navigator.openScreen("dashboard"));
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
