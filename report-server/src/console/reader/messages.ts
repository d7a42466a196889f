import type { ExportName } from "../../../../domain/console.ts";
import type { ExportFormatName } from "../exports/formats.ts";
import type { PageName } from "./jobs.ts";

/** What the server and a reading thread say to each other; each job has its id. */

export type ToReader =
  | { type: "page"; id: number; name: PageName; query: unknown }
  | { type: "export"; id: number; name: ExportName; format: ExportFormatName; query: unknown }
  /** The server has room for one more piece of the export. */
  | { type: "more"; id: number }
  /** The export's answer has ended: read no further. */
  | { type: "stop"; id: number }
  | { type: "close" };

export type FromReader =
  | { type: "answer"; id: number; value: unknown }
  | { type: "piece"; id: number; bytes: Uint8Array }
  | { type: "end"; id: number }
  | { type: "failed"; id: number; message: string; timedOut: boolean };
