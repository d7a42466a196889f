import { useEffect, useRef, useState } from "preact/hooks";
import { type Loaded, loadData } from "./api.ts";
import { shownLanguage } from "./i18n/texts.ts";

/**
 * The data at the path for the query, loaded again whenever the query changes, or the version does (after
 * a change the page made), or the language (for the server's messages). A new version or language keeps
 * the data shown until the new data has come.
 */
export function useData<T>(path: string, query: URLSearchParams, version = 0): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: "loading" });
  const key = `${path}?${query.toString()}`;
  const shownKey = useRef(key);
  const language = shownLanguage.value;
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
  }, [key, path, version, language]);
  return loaded;
}
