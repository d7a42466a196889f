import { signal } from "@preact/signals";
import { CONSOLE_API_PATH, type Overseer } from "../../domain/console.ts";
import { shownLanguage, texts } from "./i18n/texts.ts";

/** Who is logged in: unknown until the server says, then an overseer or nobody. */
export const overseer = signal<Overseer | null | undefined>(undefined);

export type Loaded<T> =
  | { state: "loading" }
  | { state: "ready"; data: T }
  | { state: "not-found"; message: string }
  | { state: "refused"; message: string }
  | { state: "failed" };

async function messageOf(answer: Response): Promise<string> {
  const body = (await answer.json().catch(() => ({}))) as { message?: unknown };
  return typeof body.message === "string" ? body.message : texts.value.problems.refused;
}

/** Every call says the language the console shows, so that the server's messages come in it. */
function headers(fields: Record<string, string> = {}): Record<string, string> {
  return { ...fields, "accept-language": shownLanguage.value };
}

/** A page the server was too busy for is asked again this many times, as its answer says when. */
const BUSY_RETRIES = 3;
const MAX_WAIT_S = 5;

async function fetchWhenFree(url: string): Promise<Response> {
  for (let attempt = 0; ; attempt += 1) {
    const answer = await fetch(url, { headers: headers({ accept: "application/json" }) });
    if (answer.status !== 429 || attempt === BUSY_RETRIES) return answer;
    const seconds = Math.min(MAX_WAIT_S, Number(answer.headers.get("retry-after")) || 1);
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  }
}

/** One of the console's data, by its path below /console/api; an ended login shows the login page. */
export async function loadData<T>(path: string, query: URLSearchParams): Promise<Loaded<T>> {
  const search = query.toString();
  try {
    const answer = await fetchWhenFree(`${CONSOLE_API_PATH}/${path}${search ? `?${search}` : ""}`);
    if (answer.ok) return { state: "ready", data: (await answer.json()) as T };
    if (answer.status === 401) {
      overseer.value = null;
      return { state: "loading" };
    }
    if (answer.status === 404) return { state: "not-found", message: await messageOf(answer) };
    if (answer.status < 500) return { state: "refused", message: await messageOf(answer) };
    return { state: "failed" };
  } catch {
    return { state: "failed" };
  }
}

export type Sent<T> =
  { state: "done"; data: T } | { state: "refused"; message: string } | { state: "failed" };

/** A change the overseer asks for, posted as JSON below /console/api; an ended login shows the login page. */
export async function postData<T>(path: string, body: Record<string, string>): Promise<Sent<T>> {
  try {
    const answer = await fetch(`${CONSOLE_API_PATH}/${path}`, {
      method: "POST",
      headers: headers({ "content-type": "application/json", accept: "application/json" }),
      body: JSON.stringify(body),
    });
    if (answer.ok) return { state: "done", data: (await answer.json()) as T };
    if (answer.status === 401) {
      overseer.value = null;
      return { state: "refused", message: await messageOf(answer) };
    }
    if (answer.status < 500 || answer.status === 502)
      return { state: "refused", message: await messageOf(answer) };
    return { state: "failed" };
  } catch {
    return { state: "failed" };
  }
}

/** What the overseer is told of a change that could not be made. */
export function problemOf(sent: Exclude<Sent<unknown>, { state: "done" }>): string {
  return sent.state === "refused" ? sent.message : texts.value.problems.noAnswer;
}

export async function checkSession(): Promise<void> {
  const answer = await loadData<Overseer>("session", new URLSearchParams());
  // After a 401 loadData has already set null. Other failures set it here, or the console would
  // stay on its loading text.
  if (answer.state === "ready") overseer.value = answer.data;
  else if (answer.state !== "loading") overseer.value = null;
}

export type LoginOutcome = { ok: true } | { ok: false; message: string };

export async function logIn(email: string, password: string): Promise<LoginOutcome> {
  try {
    const answer = await fetch(`${CONSOLE_API_PATH}/session`, {
      method: "POST",
      headers: headers({ "content-type": "application/json" }),
      body: JSON.stringify({ email, password }),
    });
    if (!answer.ok) return { ok: false, message: await messageOf(answer) };
    overseer.value = (await answer.json()) as Overseer;
    return { ok: true };
  } catch {
    return { ok: false, message: texts.value.problems.unreachable };
  }
}

export async function logOut(): Promise<void> {
  await fetch(`${CONSOLE_API_PATH}/session`, { method: "DELETE", headers: headers() }).catch(() => undefined);
  overseer.value = null;
}
