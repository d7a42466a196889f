/** The records of a history answer in its order; an answer that is not an array holds none. */
export function historyRecords(answer: unknown): unknown[] {
  return Array.isArray(answer) ? answer : [];
}
