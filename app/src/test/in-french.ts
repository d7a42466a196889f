import { afterEach, beforeAll, beforeEach } from "vitest";
import { showLanguage } from "../i18n/shown-language";
import { type AreaName, loadFrench } from "../i18n/texts";

/** The tests of the describe block that calls it run with French shown, its areas' texts loaded. */
export function inFrench(areas: readonly AreaName[] = ["start", "reports", "registers"]): void {
  beforeAll(() => loadFrench(areas));
  beforeEach(() => showLanguage("fr"));
  afterEach(() => showLanguage("en"));
}
