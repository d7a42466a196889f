import { type RawBuilder, sql } from "kysely";

/** LIKE treats % and _ as wildcards; a text that holds them must match them as themselves. */
function literal(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

/** `column LIKE pattern`, the text taken literally and `%` where `text` says; alike on both databases. */
export function like(
  column: string,
  pattern: { before?: boolean; text: string; after?: boolean },
): RawBuilder<boolean> {
  const matched = `${pattern.before ? "%" : ""}${literal(pattern.text)}${pattern.after ? "%" : ""}`;
  return sql<boolean>`${sql.ref(column)} like ${matched} escape '\\'`;
}
