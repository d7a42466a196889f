import { render } from "@testing-library/preact";
import { vi } from "vitest";
import { loadScreen, Screen } from "../app/App";
import type { ScreenName, ScreenNavigator } from "../app/screen-names";

/** A navigator whose operations only record their calls. */
export function fakeNavigator() {
  return {
    openScreen: vi.fn<ScreenNavigator["openScreen"]>(),
    goBack: vi.fn<ScreenNavigator["goBack"]>(),
    openExternal: vi.fn<ScreenNavigator["openExternal"]>(() => null),
    logout: vi.fn<ScreenNavigator["logout"]>(),
  };
}

/**
 * Renders one screen in its frame, as the app opens it, with a recording navigator. Await it: the
 * screen's content is loaded first, so the first render shows it. `unmount` leaves the screen.
 */
export async function renderScreen(name: ScreenName, options: { id?: string } = {}) {
  const navigator = fakeNavigator();
  await loadScreen(name);
  const rendered = render(<Screen shown={{ name, id: options.id, serial: 1 }} navigator={navigator} />);
  return { ...rendered, navigator };
}
