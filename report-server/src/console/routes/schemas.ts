import { LEVELS, SUM_FIELDS } from "../../../../domain/console.ts";
import { SERVICE_KINDS } from "../../../../domain/services.ts";
import { arrayOf, formatted, messageAnswer, objectOf, oneOf, text } from "../../routes/schemas.ts";

/** Schema pieces of the console's routes. */

export const dateParam = formatted("calendar-date", 10);
/** A place as `level:id`; the route reads it and says what is wrong with it. */
export const placeParam = text(40);
export const levelParam = oneOf(LEVELS);

export const rangeQuery = { from: dateParam, to: dateParam, place: placeParam };

export const integer = { type: "integer" } as const;
export const string = { type: "string" } as const;

export function allOf<K extends string, S extends object>(names: readonly K[], schema: S) {
  return objectOf(Object.fromEntries(names.map((name) => [name, schema])) as Record<K, S>, [...names]);
}

export const perServiceOf = (schema: object) => allOf(SERVICE_KINDS, schema);

export const sumsProperties = Object.fromEntries(SUM_FIELDS.map((name) => [name, integer])) as Record<
  (typeof SUM_FIELDS)[number],
  typeof integer
>;

export const namedPlace = objectOf({ level: string, id: integer, path: arrayOf(string) }, [
  "level",
  "id",
  "path",
]);

export const overseerAnswer = objectOf(
  {
    email: string,
    region: { type: ["object", "null"], properties: { id: integer, name: string }, required: ["id", "name"] },
  },
  ["email", "region"],
);

/** What every console route that needs a login may answer besides its own answers. */
export const signedInRefusals = { 401: messageAnswer };

/** An export, CSV or an Excel workbook, as the API's description shows it. */
export const exportAnswer = {
  content: {
    "text/csv": { schema: { type: "string" } },
    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": {
      schema: { type: "string", format: "binary" },
    },
  },
} as const;
