import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";

export interface Column<Row> {
  key: string;
  label: string;
  /** Numbers sit to the right and sort from the largest first. */
  numeric?: boolean;
  sortValue: (row: Row) => string | number;
  cell: (row: Row) => ComponentChildren;
}

interface Sorting {
  key: string;
  descending: boolean;
}

function compare(a: string | number, b: string | number): number {
  return typeof a === "number" && typeof b === "number" ? a - b : String(a).localeCompare(String(b));
}

/** A table sortable by any column: a column's heading sorts by it, and once more the other way. */
export function SortableTable<Row>(props: {
  caption: string;
  columns: Column<Row>[];
  rows: Row[];
  rowKey: (row: Row) => string;
  footer?: ComponentChildren;
}) {
  const [sorting, setSorting] = useState<Sorting | undefined>(undefined);
  const column = props.columns.find((entry) => entry.key === sorting?.key);
  const rows =
    column && sorting
      ? [...props.rows].sort((a, b) => {
          const order = compare(column.sortValue(a), column.sortValue(b));
          return sorting.descending ? -order : order;
        })
      : props.rows;
  const sortBy = (entry: Column<Row>) =>
    setSorting((current) => ({
      key: entry.key,
      descending: current?.key === entry.key ? !current.descending : Boolean(entry.numeric),
    }));
  return (
    // The region scrolls sideways on a narrow screen; it takes the focus so that a keyboard can scroll it.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard.
    <section class="table-scroll" aria-label={props.caption} tabIndex={0}>
      <table>
        <caption>{props.caption}</caption>
        <thead>
          <tr>
            {props.columns.map((entry) => {
              const sorted = sorting?.key === entry.key;
              const direction = sorting?.descending ? "descending" : "ascending";
              return (
                <th
                  key={entry.key}
                  scope="col"
                  class={entry.numeric ? "numeric" : undefined}
                  aria-sort={sorted ? direction : undefined}
                >
                  <button type="button" class="sort" onClick={() => sortBy(entry)}>
                    {entry.label}
                    <span aria-hidden="true">{sorted ? (sorting?.descending ? " ▼" : " ▲") : ""}</span>
                  </button>
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={props.rowKey(row)}>
              {props.columns.map((entry) => (
                <td key={entry.key} class={entry.numeric ? "numeric" : undefined}>
                  {entry.cell(row)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
        {props.footer && <tfoot>{props.footer}</tfoot>}
      </table>
    </section>
  );
}
