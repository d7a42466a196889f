import type { ComponentChildren } from "preact";
import { navigate } from "../router.ts";

/** A link within the console: followed without reloading the page, unless asked for a new tab. */
export function Link(props: {
  href: string;
  current?: boolean;
  class?: string;
  children: ComponentChildren;
}) {
  const follow = (event: MouseEvent) => {
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    navigate(props.href);
  };
  return (
    <a
      href={props.href}
      class={props.class}
      aria-current={props.current ? "page" : undefined}
      onClick={follow}
    >
      {props.children}
    </a>
  );
}
