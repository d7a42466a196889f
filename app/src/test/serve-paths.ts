import { beforeEach } from "vitest";
import { fakeServer, type Reply, type SentRequest } from "./fake-server";

/** What the scripted server answers at one path: a reply, or one made from the request. */
export type PathAnswer = Reply | ((request: SentRequest) => Reply | undefined);

/** The network as the connectivity probe finds it. */
export const online: Reply = { status: 204 };

/**
 * A scripted server that answers each path from a table; a path not in it gets a 404. The
 * connectivity probe finds the network unless the table answers "/ping" otherwise. `answer` changes
 * one path's answer for the requests still to come.
 */
export function servePaths(answers: Record<string, PathAnswer>) {
  const table = new Map<string, PathAnswer>(Object.entries({ "/ping": online, ...answers }));
  const server = fakeServer((request) => {
    const answer = table.get(request.path);
    return typeof answer === "function" ? answer(request) : answer;
  });
  return {
    ...server,
    answer(path: string, answer: PathAnswer): void {
      table.set(path, answer);
    },
  };
}

export type ServedPaths = ReturnType<typeof servePaths>;

/**
 * Gives every test of the file a fresh scripted server answering `answers`, and a handle that reaches
 * the server of the test running: what one test changes or sends never shows in the next.
 */
export function servePathsPerTest(answers: Record<string, PathAnswer>): ServedPaths {
  let current: ServedPaths;
  beforeEach(() => {
    current = servePaths(answers);
  });
  return {
    get requests() {
      return current.requests;
    },
    calls: () => current.calls(),
    posts: () => current.posts(),
    script: (next) => current.script(next),
    answer: (path, answer) => current.answer(path, answer),
  };
}
