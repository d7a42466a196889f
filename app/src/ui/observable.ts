import { useLayoutEffect, useState } from "preact/hooks";

/**
 * One value that components follow: setting it re-renders each component that reads it through
 * `useObserved`. The frame and the toolkit need no more than this, so the first load carries no
 * state library.
 */
export class Observable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The observable's value now, and a new render whenever it changes. */
export function useObserved<T>(observable: Observable<T>): T {
  const [, setVersion] = useState(0);
  const rendered = observable.value;
  useLayoutEffect(() => {
    const update = () => setVersion((version) => version + 1);
    const unsubscribe = observable.subscribe(update);
    // A change between this render and the subscription would otherwise go unseen.
    if (observable.value !== rendered) update();
    return unsubscribe;
  }, [observable, rendered]);
  return rendered;
}
