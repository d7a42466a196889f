import type { FastifyInstance } from "fastify";
import { type FixedTextOf, type Messages, messagesIn } from "../i18n/messages.ts";

/** Every request value is text in an object, so nothing sent by a sound client nests this deep. */
const MAX_DEPTH = 8;

type Problem = "nul" | "depth" | undefined;

/**
 * Walks the value with a list of its own rather than by recursion, so no nesting can overflow the
 * stack; anything deeper than MAX_DEPTH is a problem in itself.
 */
function problemIn(value: unknown): Problem {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (typeof next.value === "string") {
      if (next.value.includes("\u0000")) return "nul";
    } else if (typeof next.value === "object" && next.value !== null) {
      if (next.depth >= MAX_DEPTH) return "depth";
      for (const item of Object.values(next.value)) pending.push({ value: item, depth: next.depth + 1 });
    }
  }
  return undefined;
}

const TEXTS: Record<NonNullable<Problem>, FixedTextOf<Messages["requests"]>> = {
  nul: "nulCharacter",
  depth: "nestedTooDeeply",
};

/**
 * PostgreSQL cannot store the NUL character in text, and no request nests values: either is refused
 * before any query runs.
 */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook("preValidation", (request, reply, done) => {
    const problem = problemIn(request.body) ?? problemIn(request.query);
    if (problem) reply.code(400).send({ message: messagesIn(request.language).requests[TEXTS[problem]] });
    else done();
  });
}
