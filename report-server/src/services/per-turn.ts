interface Asked<Value> {
  resolve(value: Value | undefined): void;
  reject(error: unknown): void;
}

/**
 * Finds the keys asked for in one turn of the event loop with one call of `findAll`: on PostgreSQL, one
 * round trip for all of them rather than one each.
 */
export function perTurn<Key, Value>(
  findAll: (keys: Key[]) => Promise<Map<Key, Value>>,
): (key: Key) => Promise<Value | undefined> {
  let asked = new Map<Key, Asked<Value>[]>();

  async function findAsked(): Promise<void> {
    const batch = asked;
    asked = new Map();
    try {
      const found = await findAll([...batch.keys()]);
      for (const [key, waiting] of batch) for (const { resolve } of waiting) resolve(found.get(key));
    } catch (error) {
      for (const waiting of batch.values()) for (const { reject } of waiting) reject(error);
    }
  }

  return (key) =>
    new Promise((resolve, reject) => {
      if (asked.size === 0) setImmediate(findAsked);
      const waiting = asked.get(key) ?? [];
      waiting.push({ resolve, reject });
      asked.set(key, waiting);
    });
}
