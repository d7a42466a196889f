import { settings } from "../../app/settings";
import type { ScreenServices } from "../../ui/screen-context";

/** How long the Facebook app gets to take over before the profile's web page is shown instead. */
const appTakeoverMs = 2000;

/** A window that is gone, or whose state cannot be read, counts as closed. */
function isStillOpen(handle: Window | null): boolean {
  try {
    return handle !== null && handle.closed === false;
  } catch {
    return false;
  }
}

/**
 * Hands the profile to the Facebook app; when no window of it is still open after the wait, the
 * profile's web page replaces the app. The wait runs on the screen's scope, so leaving the screen
 * cancels it.
 */
export function openFacebookProfile({ scope, navigator }: ScreenServices): void {
  const opened = navigator.openExternal(settings.socialProfileAppUrl);
  scope.after(appTakeoverMs, () => {
    if (!isStillOpen(opened)) location.assign(settings.socialProfileWebUrl);
  });
}
