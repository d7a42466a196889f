import { useState } from "preact/hooks";
import { startTexts } from "../../i18n/en/start";
import { useTexts } from "../../i18n/texts";
import { EmailEntry, Form, formValues, PasswordEntry, ShowPassword } from "../../ui/form";
import { useScreen } from "../../ui/screen-context";
import type { LoginResult } from "./login-answer";
import { unreachableLogin } from "./login-unreachable";
import "./login.css";

/**
 * The login's calling code is fetched when the form is first sent: the screen shows without it. Where
 * the code cannot be fetched the server could not be reached either, and the login says so.
 */
function sendLogin(email: string, password: string): Promise<LoginResult> {
  return import("./login-request").then(
    (request) => request.sendLogin(email, password),
    (error: unknown) => {
      console.log("Login code could not be loaded:", String(error));
      return { accepted: false, dialog: unreachableLogin() };
    },
  );
}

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
    scope.when(sendLogin(email, password), (result) => {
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
