import { useEffect, useState } from "preact/hooks";

/**
 * A module the first load does without: fetched the first time it is wanted, at hand at once from
 * then on. A fetch that failed is tried again the next time the module is wanted.
 */
export function fetchedLater<M>(what: string, load: () => Promise<M>) {
  let fetched: M | undefined;
  let fetching: Promise<M> | undefined;

  const fetch = (): Promise<M> => {
    fetching ??= load().then(
      (module) => {
        fetched = module;
        return module;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  };

  /** The module once it is there; while `wanted`, it is asked for, and again whenever `attempt` changes. */
  const useModule = (wanted: boolean, attempt?: unknown): M | undefined => {
    const [module, setModule] = useState(fetched);
    useEffect(() => {
      if (!wanted || module) return;
      fetch().then(setModule, (error: unknown) => console.log(`${what} could not be loaded:`, String(error)));
    }, [wanted, module, attempt]);
    return module;
  };

  return { fetch, useModule };
}
