/** The build this page runs: the file name of the main script this module is part of. */
const runningBuild = new URL(import.meta.url).pathname.split("/").pop();

const reloadedForKey = "reloadedForBuild";

/** The page's own reload, apart so a test can watch it. */
export const page = {
  reload: (): void => location.reload(),
};

/** The build the server holds now, or undefined when it cannot be asked (no network, no build file). */
async function serverBuild(): Promise<string | undefined> {
  try {
    const response = await fetch(new URL("version.json", document.baseURI), { cache: "no-store" });
    if (!response.ok) return undefined;
    const { build } = (await response.json()) as { build?: unknown };
    return typeof build === "string" ? build : undefined;
  } catch {
    return undefined;
  }
}

/**
 * After a screen's code could not be loaded: when the server holds a newer build, the old one's files
 * are gone, so the page reloads into the new build at the same address. Once per build: should the
 * new build fail too, the screen says so instead of reloading for ever. The store is not touched.
 */
export async function moveToNewerBuild(): Promise<boolean> {
  const build = await serverBuild();
  if (build === undefined || build === runningBuild) return false;
  if (sessionStorage.getItem(reloadedForKey) === build) return false;
  sessionStorage.setItem(reloadedForKey, build);
  page.reload();
  return true;
}
