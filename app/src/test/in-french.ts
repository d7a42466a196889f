import { afterEach, beforeAll, beforeEach } from "vitest";
import type { AreaName } from "../i18n/area";
import { showLanguage } from "../i18n/shown-language";
import { loadFrench } from "../i18n/texts";

/** The tests of the describe block that calls it run with French shown, the given areas' texts (or all) loaded. */
export function inFrench(areas?: readonly AreaName[]): void {
  beforeAll(() => loadFrench(areas));
  beforeEach(() => showLanguage("fr"));
  afterEach(() => showLanguage("en"));
}
