import fc from "fast-check";
import { daysAfter } from "../../src/dates.ts";
import type { Schema } from "./schema-check.ts";

const DAY = 86_400_000;

/** Values for fields by name, where any text of the right shape would rarely name a stored record. */
export type Hints = Record<string, fc.Arbitrary<string>>;

export interface Generation {
  formats: Record<string, fc.Arbitrary<string>>;
  hints: Hints;
}

function dateBetween(earliest: string, latest: string): fc.Arbitrary<string> {
  const first = Date.parse(`${earliest}T00:00:00Z`);
  const days = Math.round((Date.parse(`${latest}T00:00:00Z`) - first) / DAY);
  return fc
    .integer({ min: 0, max: days })
    .map((day) => new Date(first + day * DAY).toISOString().slice(0, 10));
}

const word = fc.stringMatching(/^[a-z][a-z0-9]{0,11}$/);

/** Texts each of the server's formats takes, given today's date in the server's time zone. */
export function formatValues(today: string): Record<string, fc.Arbitrary<string>> {
  return {
    count: fc.nat({ max: 1_000_000 }).map(String),
    "past-date": dateBetween("1900-01-01", today),
    "service-date": fc.oneof(fc.constant(""), dateBetween("2000-01-01", daysAfter(today, 7))),
    "calendar-date": dateBetween("2000-01-01", today),
    "email-address": fc.tuple(word, word).map(([name, domain]) => `${name}@${domain}.example.org`),
    telephone: fc.stringMatching(/^\+237 6[0-9]{8}$/),
    "record-id": fc.nat({ max: 50 }).map(String),
    "transaction-id": fc.stringMatching(/^[0-9]{10}$/),
  };
}

function typesOf(schema: Schema): string[] {
  return schema.type === undefined ? [] : [schema.type].flat();
}

function validText(schema: Schema, generation: Generation): fc.Arbitrary<string> {
  if (schema.enum) return fc.constantFrom(...(schema.enum as string[]));
  if (schema.format) {
    const format = generation.formats[schema.format];
    if (!format) throw new Error(`no values for the format ${schema.format}`);
    return format;
  }
  const minLength = schema.minLength ?? 0;
  return fc.string({
    unit: "grapheme",
    minLength,
    maxLength: Math.min(schema.maxLength ?? 40, minLength + 40),
  });
}

/** Values the schema takes; a field with a hint takes the hint's values, a record's id for instance. */
export function validValue(schema: Schema, generation: Generation, name?: string): fc.Arbitrary<unknown> {
  const types = typesOf(schema);
  if (types.includes("null")) {
    return fc.oneof(
      fc.constant(null),
      validValue({ ...schema, type: types.filter((type) => type !== "null") }, generation, name),
    );
  }
  if (types.includes("object")) {
    const properties = Object.entries(schema.properties ?? {});
    const model = Object.fromEntries(
      properties.map(([key, property]) => [key, validValue(property, generation, key)]),
    );
    return fc.record(model, { requiredKeys: schema.required ?? [] });
  }
  if (name && generation.hints[name]) return generation.hints[name];
  if (types.includes("string")) return validText(schema, generation);
  throw new Error(`no values for the schema ${JSON.stringify(schema)}`);
}

function nested(depth: number): unknown {
  let value: unknown = "x";
  for (let level = 0; level < depth; level += 1) value = { a: value };
  return value;
}

/**
 * A value nested too deep for any recursive walk, the test's own JSON.stringify included: it stands in
 * the generated value as this text, which `jsonText` writes out as the nested JSON.
 */
const DEEPLY_NESTED = "\u0001 nested 5,000 levels";
const DEEPLY_NESTED_JSON = `${'{"a":'.repeat(5000)}"x"${"}".repeat(5000)}`;

/** The value as a JSON body; `DEEPLY_NESTED` becomes what it stands for. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value).replaceAll(JSON.stringify(DEEPLY_NESTED), DEEPLY_NESTED_JSON);
}

/** What no field takes: other types, nesting, the NUL character, negative and overlong numbers, long texts. */
const WRONG_VALUES: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.constant(null),
  fc.boolean(),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string(), { maxKeys: 2 }),
  fc.integer({ min: 2, max: 60 }).map(nested),
  fc.constant(DEEPLY_NESTED),
  fc.string({ unit: "binary", maxLength: 10 }).map((text) => `${text}\u0000`),
  fc.constantFrom("-1", "-0", "1.5", "1e3", "9".repeat(400), "0000-01-01", "9999-12-31", " "),
  fc.string({ minLength: 300, maxLength: 400 }),
);

function without(record: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

/** Objects the schema refuses: a key too many or too few, a field of the wrong kind, or any JSON at all. */
export function invalidObject(schema: Schema, generation: Generation): fc.Arbitrary<unknown> {
  const base = validValue(schema, generation) as fc.Arbitrary<Record<string, unknown>>;
  const keys = Object.keys(schema.properties ?? {});
  const required = schema.required ?? [];
  const unknownKey = fc.oneof(
    fc.string({ minLength: 1, maxLength: 12 }),
    fc.constantFrom("__proto__", "constructor", "id"),
  );
  const mutations: fc.Arbitrary<unknown>[] = [
    fc
      .tuple(
        base,
        unknownKey.filter((key) => !keys.includes(key)),
      )
      .map(([record, key]) => ({ ...record, [key]: "1" })),
    fc.jsonValue({ maxDepth: 3 }),
  ];
  if (required.length > 0) {
    mutations.push(fc.tuple(base, fc.constantFrom(...required)).map(([record, key]) => without(record, key)));
  }
  if (keys.length > 0) {
    mutations.push(
      fc
        .tuple(base, fc.constantFrom(...keys), WRONG_VALUES)
        .map(([record, key, wrong]) => ({ ...record, [key]: wrong })),
    );
  }
  return fc.oneof(...mutations);
}
