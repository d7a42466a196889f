import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { texts } from "../i18n/texts.ts";

/**
 * A page whose code comes as a chunk of its own the first time it is opened, so that the console's first
 * load brings only the pages most opened; until it has come, a loading line.
 */
export function pageLoadedLater<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  return function PageLoadedLater(props: P) {
    const [page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (page) return;
      let left = false;
      load().then(
        (component) => {
          loaded = component;
          if (!left) setPage(() => component);
        },
        () => {
          if (!left) setFailed(true);
        },
      );
      return () => {
        left = true;
      };
    }, [page]);
    if (failed) {
      return (
        <p class="problem" role="alert">
          {texts.value.problems.unreachable}
        </p>
      );
    }
    if (!page) {
      return (
        <p class="status" role="status">
          {texts.value.loading}
        </p>
      );
    }
    const Page = page;
    return <Page {...props} />;
  };
}
