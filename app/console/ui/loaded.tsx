/*
 * Turns the state of a load into what the page shows. The children are a function, called with the
 * data in the ready state alone, so a page never has to render without its data.
 */
import type { ComponentChildren } from "preact";
import type { Loaded } from "../api.ts";

/** The page's data once it has come; until then, or instead, what stands in its place. */
export function LoadedView<T>(props: { loaded: Loaded<T>; children: (data: T) => ComponentChildren }) {
  const { loaded } = props;
  switch (loaded.state) {
    case "ready":
      return <>{props.children(loaded.data)}</>;
    case "loading":
      return (
        <p class="status" role="status">
          Loading…
        </p>
      );
    case "not-found":
      return (
        <p class="problem" role="alert">
          {loaded.message}: it does not exist, or it is not yours to see.
        </p>
      );
    case "refused":
      return (
        <p class="problem" role="alert">
          {loaded.message}
        </p>
      );
    // Unlike the two cases above, this one shows a fixed text and no message from the answer.
    case "failed":
      return (
        <p class="problem" role="alert">
          The server could not answer. Try again in a moment.
        </p>
      );
  }
}
