import { apiBaseUrl } from "../app/server-address";
import { shownLanguage } from "../i18n/shown-language";
import { parseJson } from "./answer";
import type { Outcome } from "./outcome";
import { tellSessionEnded } from "./session-ended";

/** Form fields in the order they are sent; an absent value goes out as the name with an empty value. */
export type FormFields = Record<string, string | null | undefined>;
export type Query = Record<string, string | null | undefined>;

interface CallOptions {
  /** JSON is the rule; the inventory categories answer with a markup fragment, read as text. */
  expect?: "json" | "text";
  headers?: Record<string, string>;
}

export function apiUrl(path: string, query: Query = {}): string {
  const search = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value ?? "")}`)
    .join("&");
  return `${apiBaseUrl}${path}${search ? `?${search}` : ""}`;
}

export function formBody(fields: FormFields): string {
  return new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, value ?? ""])).toString();
}

/** The login token goes to the ReportServer only, never to an address outside it. */
async function authorization(url: string): Promise<Record<string, string>> {
  if (!url.startsWith(`${apiBaseUrl}/api/`)) return {};
  // The vault comes with its own chunk: the login screen's first load does without it.
  const { tokenVault } = await import("../store/token-vault");
  const token = await tokenVault.read();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** Sends one request and sorts what comes back. No time limit and no retry: the caller decides. */
export async function send<T = unknown>(
  url: string,
  init: RequestInit,
  options: CallOptions = {},
): Promise<Outcome<T>> {
  let response: Response;
  let body: string;
  let signedIn = false;
  try {
    const credentials = await authorization(url);
    signedIn = "Authorization" in credentials && !options.headers?.Authorization;
    response = await fetch(url, {
      ...init,
      cache: "no-store",
      // The server answers in the language the screens show; the header needs no preflight.
      headers: {
        "Accept-Language": shownLanguage.value,
        ...credentials,
        ...options.headers,
        ...(init.headers as Record<string, string>),
      },
    });
    body = await response.text();
  } catch (error) {
    return { kind: "unreachable", error: error instanceof Error ? error.message : String(error) };
  }
  if (response.status === 401 && signedIn) tellSessionEnded();
  return outcomeOf<T>(response, body, options.expect);
}

/** Sorts an answer and its body text into what became of the call. */
export function outcomeOf<T = unknown>(
  response: Response,
  body: string,
  expect: CallOptions["expect"],
): Outcome<T> {
  const { status, statusText: reason } = response;
  if (!response.ok) {
    const retryAfter = response.headers.get("Retry-After") ?? undefined;
    return { kind: "refused", status, reason, body, ...(retryAfter !== undefined && { retryAfter }) };
  }
  if (expect === "text") return { kind: "answered", status, reason, body, json: body as T };
  const parsed = parseJson(body);
  if (!parsed.ok) return { kind: "unparsable", status, reason, body, error: parsed.error };
  return { kind: "answered", status, reason, body, json: parsed.value as T };
}

/** The calling conventions of the ReportServer: paths under `apiBaseUrl`. */
export const reportServer = {
  get<T = unknown>(path: string, query: Query = {}, options: CallOptions = {}): Promise<Outcome<T>> {
    return send<T>(apiUrl(path, query), { method: "GET" }, options);
  },

  postForm<T = unknown>(path: string, fields: FormFields, options: CallOptions = {}): Promise<Outcome<T>> {
    return postFormTo<T>(`${apiBaseUrl}${path}`, fields, options);
  },

  postJson<T = unknown>(path: string, value: unknown, options: CallOptions = {}): Promise<Outcome<T>> {
    return send<T>(
      `${apiBaseUrl}${path}`,
      { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(value) },
      options,
    );
  },
};

/** A form POST to any address; the password reset goes beside the app, not under `apiBaseUrl`. */
export function postFormTo<T = unknown>(
  url: string,
  fields: FormFields,
  options: CallOptions = {},
): Promise<Outcome<T>> {
  return send<T>(
    url,
    {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" },
      body: formBody(fields),
    },
    options,
  );
}
