import { useState } from "preact/hooks";
import { startTexts } from "../../i18n/en/start";
import { useTexts } from "../../i18n/texts";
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
  const texts = useTexts(startTexts).login;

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
      <h1 class="login-banner">{texts.banner}</h1>
      <Form submitLabel={texts.submit} onSubmit={login}>
        <EmailEntry name="email" label={texts.email} />
        <PasswordEntry name="password" label={texts.password} shown={passwordShown} />
        <ShowPassword onToggle={() => setPasswordShown((shown) => !shown)} />
      </Form>
      <button type="button" class="login-link" onClick={() => navigator.openScreen("forgotpwd")}>
        {texts.forgotPassword}
      </button>
      <hr class="login-rule" />
      <h2 class="login-or">{texts.or}</h2>
      <button
        type="button"
        class="button button-secondary button-block"
        onClick={() => navigator.openScreen("create")}
      >
        {texts.createAccount}
      </button>
    </div>
  );
}
