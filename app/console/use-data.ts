import { useEffect, useRef, useState } from "preact/hooks";
import { type Loaded, loadData } from "./api.ts";

/**
 * The data at the path for the query, loaded again whenever the query changes, or the version does (after
 * a change the page made). A new version keeps the data shown until the new data has come.
 */
export function useData<T>(path: string, query: URLSearchParams, version = 0): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: "loading" });
  const key = `${path}?${query.toString()}`;
  const shownKey = useRef(key);
  useEffect(() => {
    let current = true;
    if (shownKey.current !== key) {
      shownKey.current = key;
      setLoaded({ state: "loading" });
    }
    loadData<T>(path, new URLSearchParams(key.slice(path.length + 1))).then((answer) => {
      if (current) setLoaded(answer);
    });
    return () => {
      current = false;
    };
  }, [key, path, version]);
  return loaded;
}
