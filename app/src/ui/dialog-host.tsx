import { fetchedLater } from "./fetched-later";
import { useObserved } from "./observable";
import type { ScreenScope } from "./scope";

/** The dialogs' code and styles are fetched when a screen first shows one: most openings show none. */
const dialogs = fetchedLater("Dialogs", () => import("./dialog"));

export const loadDialogs = dialogs.fetch;

/** Shows the screen's open Dialog and waiting Notice; with neither it draws nothing. */
export function DialogHost({ scope }: { scope: ScreenScope }) {
  const dialog = useObserved(scope.dialog);
  const notice = useObserved(scope.notices)[0];
  const wanted = dialog !== undefined || notice !== undefined;
  // Each new Dialog or Notice asks again for code that could not be had before.
  const shown = dialogs.useModule(wanted, dialog ?? notice);
  if (!wanted || !shown) return null;
  return <shown.ShownDialogs scope={scope} dialog={dialog} notice={notice} />;
}
