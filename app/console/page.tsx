import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";

/**
 * A page's heading and title. Opening a page moves the focus to its heading, so that a screen reader
 * tells where one is, as a new page would.
 */
export function Page(props: { title: string; actions?: ComponentChildren; children: ComponentChildren }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    document.title = `${props.title} · Overseers' console`;
  }, [props.title]);
  useEffect(() => {
    heading.current?.focus();
  }, []);
  return (
    <>
      <div class="page-head">
        <h1 tabIndex={-1} ref={heading}>
          {props.title}
        </h1>
        {props.actions && <div class="page-actions">{props.actions}</div>}
      </div>
      {props.children}
    </>
  );
}

/** A download of one of the console's CSV exports. */
export function CsvLink(props: { href: string }) {
  return (
    <a class="button button-secondary" href={props.href} download>
      Download CSV
    </a>
  );
}
