import type { ExportFormat, ExportName } from "../../../../domain/console.ts";
import type { Language } from "../../../../domain/i18n/language.ts";
import type { PageName } from "./jobs.ts";

/** What the server and a reading thread say to each other; each job has its id. */

export type ToReader =
  | { type: "page"; id: number; name: PageName; query: unknown }
  | {
      type: "export";
      id: number;
      name: ExportName;
      format: ExportFormat;
      query: unknown;
      /** The language of the export's headers and words. */
      language: Language;
    }
  /** The server has room for one more piece of the export. */
  | { type: "more"; id: number }
  /** The export's answer has ended: read no further. */
  | { type: "stop"; id: number }
  | { type: "close" };

export type FromReader =
  | { type: "answer"; id: number; value: unknown }
  | { type: "piece"; id: number; bytes: Uint8Array }
  | { type: "end"; id: number }
  /** The job's error, with its code (the database's, a socket's) for the server to answer it by. */
  | { type: "failed"; id: number; message: string; code: string | undefined }
  /** The thread's connection to PostgreSQL broke; its pool makes another. */
  | { type: "connection-lost"; message: string };
