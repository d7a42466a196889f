import { useEffect, useState } from "preact/hooks";
import { useObserved } from "./observable";
import type { ScreenScope } from "./scope";

type DialogModule = typeof import("./dialog");

/**
 * The dialogs' code and styles are fetched when a screen first shows one, so that the first load does
 * without them; from then on every dialog shows at once. A fetch that failed is tried again at the next.
 */
let fetched: DialogModule | undefined;
let fetching: Promise<DialogModule> | undefined;

export function loadDialogs(): Promise<DialogModule> {
  fetching ??= import("./dialog").then(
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
}

/** Shows the screen's open Dialog and waiting Notice; with neither it draws nothing. */
export function DialogHost({ scope }: { scope: ScreenScope }) {
  const dialog = useObserved(scope.dialog);
  const notice = useObserved(scope.notices)[0];
  const [dialogs, setDialogs] = useState(fetched);
  const wanted = dialog !== undefined || notice !== undefined;
  useEffect(() => {
    if (!wanted || dialogs) return;
    loadDialogs().then(setDialogs, (error: unknown) =>
      console.log("Dialogs could not be loaded:", String(error)),
    );
  }, [wanted, dialogs, dialog, notice]);
  if (!wanted || !dialogs) return null;
  return <dialogs.ShownDialogs scope={scope} dialog={dialog} notice={notice} />;
}
