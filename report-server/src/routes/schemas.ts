import { type ChoiceItem, valuesOf } from "../../../domain/choices.ts";
import { isRecordId, type TextFormatName } from "../text-formats.ts";

/** Schema fragments shared by the routes. Every request value is text, as forms and the app's JSON send it. */

export function text(maxLength = 200, minLength = 0) {
  return { type: "string", minLength, maxLength } as const;
}

export function requiredText(maxLength = 200) {
  return text(maxLength, 1);
}

export function formatted(format: TextFormatName, maxLength = 254) {
  return { type: "string", format, maxLength } as const;
}

export function oneOf<T extends readonly string[]>(values: T) {
  return { type: "string", enum: values } as const;
}

/** A value of one of the selection lists the app shares with the server. */
export function choiceOf(items: readonly ChoiceItem[]) {
  return oneOf(valuesOf(items));
}

/** A record's id, where anything else is refused. */
export const recordId = formatted("record-id", 20);

/** An id the app may send empty, or in any other shape; such a text names no record. */
export const idText = text(20);

/** The record an id text names, if it names one. */
export function recordIdOf(text: string | undefined): number | undefined {
  return text !== undefined && isRecordId(text) ? Number(text) : undefined;
}

/** A form or query that names the user; the authentication hook holds it against the token's user. */
export const userid = idText;

/** An object of these properties and no others: a request that sends another key is refused with 400. */
export function objectOf<P extends Record<string, object>>(
  properties: P,
  required: readonly (keyof P & string)[] = [],
) {
  return { type: "object", properties, required, additionalProperties: false } as const;
}

/** A schema for each field of a form's shared list, no more and no fewer. */
export type FieldSchemas<Fields extends readonly string[]> = Record<Fields[number], object>;

/** The texts a form sends in the fields of its shared list. */
export type FormOf<Fields extends readonly string[]> = Record<Fields[number], string>;

export function formOf<P extends Record<string, object>>(properties: P) {
  return objectOf(properties, Object.keys(properties));
}

/** Answer fields that all hold text. */
export function stringFields<K extends string>(names: readonly K[]) {
  return Object.fromEntries(names.map((name) => [name, { type: "string" }])) as Record<K, { type: "string" }>;
}

export const messageAnswer = objectOf({ message: { type: "string" } }, ["message"]);
export const errorAnswer = objectOf({ error: { type: "string" } }, ["error"]);
export const successAnswer = objectOf({ success: { type: "string" } }, ["success"]);

export interface MessageAnswer {
  message: string;
}

export interface ErrorAnswer {
  error: string;
}

export interface SuccessAnswer {
  success: string;
}

export const idAndName = (nameKey: string) =>
  objectOf({ id: { type: "integer" }, [nameKey]: { type: "string" } }, ["id", nameKey]);

export function arrayOf(items: object) {
  return { type: "array", items } as const;
}

/** An answer that is an HTML page or fragment. */
export const htmlAnswer = { content: { "text/html": { schema: { type: "string" } } } } as const;
