/*
 * Turns the state of a request into what the reader sees. The children are a function called in
 * the ready state alone, so a page's own code can count on having its data.
 */
import type { ComponentChildren } from "preact";
import type { Loaded } from "../api.ts";
import { texts } from "../i18n/texts.ts";

/** The page's data once it has come; until then, or instead, what stands in its place. */
export function LoadedView<T>(props: { loaded: Loaded<T>; children: (data: T) => ComponentChildren }) {
  const { loaded } = props;
  const words = texts.value;
  switch (loaded.state) {
    case "ready":
      return <>{props.children(loaded.data)}</>;
    case "loading":
      return (
        <p class="status" role="status">
          {words.loading}
        </p>
      );
    case "not-found":
      return (
        <p class="problem" role="alert">
          {words.problems.notFound(loaded.message)}
        </p>
      );
    // Shown as it came, whereas a not-found message goes through the console's wording and a
    // failure has fixed words.
    case "refused":
      return (
        <p class="problem" role="alert">
          {loaded.message}
        </p>
      );
    case "failed":
      return (
        <p class="problem" role="alert">
          {words.problems.noAnswer}
        </p>
      );
  }
}
