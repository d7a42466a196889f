import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { EXPORT_FORMATS, type ExportFormat, type ExportName, exportPath } from "../../domain/console.ts";
import type { ConsoleTexts } from "./i18n/en.ts";
import { shownLanguage, texts } from "./i18n/texts.ts";

/**
 * A page's heading and title. Opening a page moves the focus to its heading, so that a screen reader
 * tells where one is, as a new page would.
 */
export function Page(props: { title: string; actions?: ComponentChildren; children: ComponentChildren }) {
  const heading = useRef<HTMLHeadingElement>(null);
  const title = texts.value.pageTitle(props.title);
  useEffect(() => {
    document.title = title;
  }, [title]);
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

type DownloadLabels = Record<ExportFormat, keyof ConsoleTexts["downloads"]>;

const DOWNLOAD_LABELS: Record<"own" | "reports", DownloadLabels> = {
  own: { csv: "csv", xlsx: "xlsx" },
  reports: { csv: "reportsCsv", xlsx: "reportsXlsx" },
};

/**
 * The downloads of one of the console's exports, as CSV and as an Excel workbook, for the fields of the
 * page; `reports` names the reports export that a page offers beside its own table. A download is a
 * plain link, which says the browser's language rather than the console's: the address says the
 * console's, for the headers.
 */
export function Downloads(props: {
  name: ExportName;
  query: Record<string, string | undefined>;
  labels?: "own" | "reports";
}) {
  const query: Record<string, string | undefined> = { ...props.query, lang: shownLanguage.value };
  const filled = Object.entries(query).filter((entry): entry is [string, string] => Boolean(entry[1]));
  const search = new URLSearchParams(filled).toString();
  const labels = DOWNLOAD_LABELS[props.labels ?? "own"];
  const words = texts.value.downloads;
  return (
    <>
      {EXPORT_FORMATS.map((format) => (
        <a
          key={format}
          class="button button-secondary"
          href={`${exportPath(props.name, format)}${search ? `?${search}` : ""}`}
          download
        >
          {words[labels[format]]}
        </a>
      ))}
    </>
  );
}
