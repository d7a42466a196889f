/*
 * Shows a login form and hands what was typed to logIn. A refused attempt puts its message above
 * the button. An accepted one moves on to the week page if the address is login itself, and
 * otherwise leaves the address as it is.
 */
import { useEffect, useState } from "preact/hooks";
import { logIn } from "../api.ts";
import { texts } from "../i18n/texts.ts";
import { address, consoleHref, navigate } from "../router.ts";
import { LanguageSwitch } from "../ui/language-switch.tsx";

/** The console's login; once in, the page of the address asked for opens. */
export function LoginPage() {
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const words = texts.value;
  // Runs again when the texts change, so the tab's title follows the language.
  useEffect(() => {
    document.title = words.login.title;
  }, [words]);
  const send = async (event: SubmitEvent) => {
    // Otherwise the browser would submit the form itself, and with no method given that puts the
    // email and password in the address.
    event.preventDefault();
    // Read before the await: currentTarget is set only while the event is being dispatched and is
    // null afterwards.
    const form = new FormData(event.currentTarget as HTMLFormElement);
    // Disables the button until the answer comes, so a second click can't send a second login.
    setSending(true);
    const outcome = await logIn(String(form.get("email")), String(form.get("password")));
    setSending(false);
    if (!outcome.ok) setProblem(outcome.message);
    else if (address.value.path === "login") navigate(consoleHref("week"), { replace: true });
  };
  return (
    <main class="login">
      <LanguageSwitch />
      <h1>{words.consoleName}</h1>
      <p>{words.login.lead}</p>
      <form onSubmit={send} aria-label={words.login.form}>
        <div class="field">
          <label for="login-email">{words.login.email}</label>
          <input
            id="login-email"
            name="email"
            type="email"
            autocomplete="username"
            required
            maxLength={254}
          />
        </div>
        <div class="field">
          <label for="login-password">{words.login.password}</label>
          <input
            id="login-password"
            name="password"
            type="password"
            autocomplete="current-password"
            required
            maxLength={200}
          />
        </div>
        {problem && (
          <p class="problem" role="alert">
            {problem}
          </p>
        )}
        <button type="submit" class="button" disabled={sending}>
          {sending ? words.login.sending : words.login.submit}
        </button>
      </form>
    </main>
  );
}
