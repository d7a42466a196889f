/*
 * Shows the login form and sends its fields through logIn. On success logIn has already set the
 * overseer signal, which makes Console replace this page; only a refusal or network failure leaves
 * a message here.
 */
import { useEffect, useState } from "preact/hooks";
import { logIn } from "../api.ts";
import { address, consoleHref, navigate } from "../router.ts";

/** The console's login; once in, the page of the address asked for opens. */
export function LoginPage() {
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  useEffect(() => {
    document.title = "Log in · Overseers' console";
  }, []);
  const send = async (event: SubmitEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The fields are read before the await, because currentTarget is set only while the event is
    // being dispatched.
    const form = new FormData(event.currentTarget as HTMLFormElement);
    setSending(true);
    const outcome = await logIn(String(form.get("email")), String(form.get("password")));
    setSending(false);
    // Any other path is left alone, so Console opens the page first asked for. Only an address
    // naming the login itself is exchanged for the week.
    if (!outcome.ok) setProblem(outcome.message);
    else if (address.value.path === "login") navigate(consoleHref("week"), { replace: true });
  };
  return (
    <main class="login">
      <h1>Overseers' console</h1>
      <p>Log in with the overseer's account the administrator gave you.</p>
      <form onSubmit={send} aria-label="Log in">
        <div class="field">
          <label for="login-email">E-mail</label>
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
          <label for="login-password">Password</label>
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
          {sending ? "Logging in…" : "Log in"}
        </button>
      </form>
    </main>
  );
}
