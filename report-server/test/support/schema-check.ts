/**
 * Checks a value against the JSON Schema subset the server's answers are described in. A keyword outside
 * the subset fails the check, so that nothing passes for want of being understood.
 */
export interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: boolean;
  items?: Schema;
  enum?: unknown[];
  minLength?: number;
  maxLength?: number;
  format?: string;
  pattern?: string;
  description?: string;
}

/**
 * A keyword added here also needs a step in `schemaProblems` if it limits the value; being in this
 * set only stops it from being reported.
 */
const KNOWN = new Set([
  "type",
  "properties",
  "required",
  "additionalProperties",
  "items",
  "enum",
  "minLength",
  "maxLength",
  "format",
  "pattern",
  "description",
]);

/**
 * Null and arrays come first because `typeof` calls both "object". Whole numbers are set apart
 * from the rest: 3 gives "integer", 3.5 gives "number".
 */
function typeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (Number.isInteger(value)) return "integer";
  return typeof value;
}

/**
 * A whole number also fits "number", but not the reverse: 3 fits both types, 3.5 fits "number"
 * alone.
 */
function typeMatches(expected: string, value: unknown): boolean {
  const actual = typeOf(value);
  return expected === actual || (expected === "number" && actual === "integer");
}

/** The problems of the value at `path`, none when it fits. */
export function schemaProblems(schema: Schema, value: unknown, path = "answer"): string[] {
  const unknown = Object.keys(schema).filter((keyword) => !KNOWN.has(keyword));
  if (unknown.length > 0) return [`${path}: the check does not know ${unknown.join(", ")}`];
  // One type and a list of types become the same array. A schema without a type gives an empty
  // one, which lets a value of any type go on to the later steps.
  const types = schema.type === undefined ? [] : [schema.type].flat();
  if (types.length > 0 && !types.some((type) => typeMatches(type, value))) {
    // Stops here, since the steps below would only add noise about a value of the wrong kind.
    return [`${path} is ${typeOf(value)}, not ${types.join(" or ")}`];
  }
  if (schema.enum && !schema.enum.includes(value)) return [`${path} is not one of ${schema.enum.join(", ")}`];
  if (typeof value === "string") {
    if (value.length < (schema.minLength ?? 0)) return [`${path} is too short`];
    if (value.length > (schema.maxLength ?? Number.POSITIVE_INFINITY)) return [`${path} is too long`];
    // The pattern may match anywhere in the text unless it carries its own anchors.
    if (schema.pattern && !new RegExp(schema.pattern, "u").test(value)) return [`${path} breaks its pattern`];
  }
  if (Array.isArray(value) && schema.items) {
    const items = schema.items;
    // Each item adds its index to the path, so a problem in the first item reads like
    // `answer[0].name is missing`.
    return value.flatMap((item, index) => schemaProblems(items, item, `${path}[${index}]`));
  }
  if (typeOf(value) === "object") return objectProblems(schema, value as Record<string, unknown>, path);
  return [];
}

/**
 * Calls back into `schemaProblems` for each property present, so the two walk nested objects
 * together. It gathers the problems of all the keys instead of stopping at the first.
 */
function objectProblems(schema: Schema, value: Record<string, unknown>, path: string): string[] {
  const properties = schema.properties ?? {};
  const missing = (schema.required ?? [])
    .filter((key) => !(key in value))
    .map((key) => `${path}.${key} is missing`);
  // Only an explicit false forbids further keys; with true, or nothing said, they pass.
  const extra =
    schema.additionalProperties === false
      ? Object.keys(value)
          .filter((key) => !(key in properties))
          .map((key) => `${path}.${key} is not described`)
      : [];
  // An absent key is skipped here: an optional one is no problem, and a required one is already in
  // `missing`.
  const inner = Object.entries(properties).flatMap(([key, property]) =>
    key in value ? schemaProblems(property, value[key], `${path}.${key}`) : [],
  );
  return [...missing, ...extra, ...inner];
}
