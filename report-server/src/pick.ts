/**
 * Exactly the named keys of a record. Every insert and update goes through a list of its columns, so a
 * value that arrives with more keys (a request body, say) can never add a column to the SQL.
 */
export function pick<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const key of keys) picked[key] = record[key];
  return picked;
}
