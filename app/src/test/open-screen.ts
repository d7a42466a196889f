import type { ScreenName } from "../app/screen-names";
import { settle } from "./clock";
import { renderScreen } from "./render-screen";
import { type PathAnswer, servePaths } from "./serve-paths";
import { type StoreSeed, seedStore } from "./stored-user";

/** Renders a screen as `renderScreen` does and lets the answers to its first requests arrive. */
export async function openScreen(name: ScreenName, options: { id?: string } = {}) {
  const rendered = await renderScreen(name, options);
  await settle();
  return rendered;
}

/**
 * Opens a screen as the logged-in user, or with what `store` holds instead, and a scripted server
 * answering the table of paths; hands back the server beside the rendered screen.
 */
export async function openWithServer(
  name: ScreenName,
  setUp: { answers: Record<string, PathAnswer>; store?: StoreSeed; id?: string },
) {
  const server = servePaths(setUp.answers);
  seedStore(setUp.store);
  const rendered = await openScreen(name, { id: setUp.id });
  return { ...rendered, server };
}
