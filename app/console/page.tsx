import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { EXPORT_FORMATS, type ExportFormat, type ExportName, exportPath } from "../../domain/console.ts";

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

const DOWNLOAD_LABELS: Record<"own" | "reports", Record<ExportFormat, string>> = {
  own: { csv: "Download CSV", xlsx: "Download .xlsx" },
  reports: { csv: "Download reports CSV", xlsx: "Download reports .xlsx" },
};

/**
 * The downloads of one of the console's exports, as CSV and as an Excel workbook, for the fields of the
 * page; `reports` names the reports export that a page offers beside its own table.
 */
export function Downloads(props: {
  name: ExportName;
  query: Record<string, string | undefined>;
  labels?: "own" | "reports";
}) {
  const filled = Object.entries(props.query).filter((entry): entry is [string, string] => Boolean(entry[1]));
  const search = new URLSearchParams(filled).toString();
  const labels = DOWNLOAD_LABELS[props.labels ?? "own"];
  return (
    <>
      {EXPORT_FORMATS.map((format) => (
        <a
          key={format}
          class="button button-secondary"
          href={`${exportPath(props.name, format)}${search ? `?${search}` : ""}`}
          download
        >
          {labels[format]}
        </a>
      ))}
    </>
  );
}
