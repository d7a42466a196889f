import type { Catalogue } from "../../../domain/i18n/catalogue";

/**
 * The app's texts come in areas, each one module per language: an area's English comes with the code
 * that shows it, its French is a chunk of its own, fetched only once French is chosen. `start` is what
 * the first load shows; `titles` and `toolkit` the frame's parts over every later screen.
 */
export type AreaName = "start" | "titles" | "toolkit" | "account" | "home" | "reports" | "registers";

export interface TextArea<T extends Catalogue> {
  readonly name: AreaName;
  readonly english: T;
}

export function textArea<T extends Catalogue>(name: AreaName, english: T): TextArea<T> {
  return { name, english };
}
