import { vi } from "vitest";
import { settle } from "./clock";

/** One request as the app sent it. */
export interface SentRequest {
  method: string;
  url: URL;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  body: string;
  /** The form body's fields in the order sent. */
  form: [string, string][];
  json: unknown;
}

/** How the scripted server answers: a status with a body, no answer at all, or an answer held until released. */
export type SettledReply =
  | { status?: number; reason?: string; body?: unknown; text?: string; headers?: Record<string, string> }
  | "no-answer";
export type Reply = SettledReply | Promise<SettledReply>;

type Script = (request: SentRequest) => Reply | undefined;

function toResponse(reply: Exclude<SettledReply, "no-answer">): Response {
  const status = reply.status ?? 200;
  const text = reply.text ?? (reply.body === undefined ? "" : JSON.stringify(reply.body));
  return new Response(status === 204 ? null : text, {
    status,
    statusText: reply.reason ?? "",
    headers: reply.headers,
  });
}

async function answer(reply: Reply | undefined): Promise<Response> {
  const settled = await reply;
  if (settled === undefined) return new Response("", { status: 404, statusText: "Not Found" });
  if (settled === "no-answer") throw new TypeError("Failed to fetch");
  return toResponse(settled);
}

function record(input: RequestInfo | URL, init: RequestInit = {}): SentRequest {
  const url = new URL(String(input), location.href);
  const body = typeof init.body === "string" ? init.body : "";
  const headers = new Headers(init.headers);
  const isForm = headers.get("Content-Type")?.startsWith("application/x-www-form-urlencoded") ?? false;
  const isJson = headers.get("Content-Type")?.startsWith("application/json") ?? false;
  return {
    method: init.method ?? "GET",
    url,
    path: url.pathname,
    query: url.searchParams,
    headers,
    body,
    form: isForm ? [...new URLSearchParams(body)] : [],
    json: isJson ? JSON.parse(body) : undefined,
  };
}

/**
 * Replaces `fetch` with a scripted server. The script gets each request and returns its reply; an
 * unscripted request gets a 404. Every request is kept in `requests`, in the order sent.
 */
export function fakeServer(script: Script = () => undefined) {
  const requests: SentRequest[] = [];
  let current = script;
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = record(input, init);
    requests.push(request);
    return answer(current(request));
  });
  vi.stubGlobal("fetch", fetchMock);
  return {
    requests,
    /** Requests other than the connectivity probe. */
    calls: () => requests.filter((request) => request.path !== "/ping"),
    /** The requests that posted: what a screen sent, apart from what it asked for. */
    posts: () => requests.filter((request) => request.method === "POST"),
    script(next: Script) {
      current = next;
    },
  };
}

/**
 * A reply that waits until `release` is called: for answers that come late or after the screen was
 * left. `answer` releases it and lets it arrive.
 */
export function heldReply() {
  let release: (reply: SettledReply) => void = () => {};
  const reply = new Promise<SettledReply>((resolve) => {
    release = resolve;
  });
  return {
    reply,
    release,
    async answer(settled: SettledReply): Promise<void> {
      release(settled);
      await settle();
    },
  };
}

/**
 * The three ways a request fails short of an answer a screen can read, named to follow "the request
 * is": refused with `refusal`, unanswered, or answered with `text`, which is not JSON.
 */
export function failedRequests(refusal: SettledReply, text: string): [failure: string, reply: Reply][] {
  return [
    ["refused", refusal],
    ["unanswered", "no-answer"],
    ["not JSON", { text }],
  ];
}
