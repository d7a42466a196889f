/**
 * Who to tell when the server no longer knows the token this phone holds. Apart from the calling code
 * that finds it out: the login screen fetches that code only once its form is sent, and the first load
 * registers its listener here without it.
 */
const listeners = new Set<() => void>();

export function whenSessionEnds(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The server refused the token this phone sent: everyone who asked is told. */
export function tellSessionEnded(): void {
  for (const listener of listeners) listener();
}
