import { useEffect, useState } from "preact/hooks";
import { type Loaded, loadData } from "./api.ts";

/** The data at the path for the query, loaded again whenever the query changes. */
export function useData<T>(path: string, query: URLSearchParams): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: "loading" });
  const key = `${path}?${query.toString()}`;
  useEffect(() => {
    let current = true;
    setLoaded({ state: "loading" });
    loadData<T>(path, new URLSearchParams(key.slice(path.length + 1))).then((answer) => {
      if (current) setLoaded(answer);
    });
    return () => {
      current = false;
    };
  }, [key, path]);
  return loaded;
}
