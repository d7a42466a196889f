import type { ComponentType } from "preact";
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { startTexts } from "../i18n/en/start";
import { shownLanguage } from "../i18n/shown-language";
import { LanguageContext, loadFrench, textsIn, useTexts } from "../i18n/texts";
import type { BottomBarProps } from "../ui/bottom-bar";
import { DialogHost } from "../ui/dialog-host";
import { fetchedLater } from "../ui/fetched-later";
import { useObserved } from "../ui/observable";
import { ScreenScope } from "../ui/scope";
import { ScreenContext } from "../ui/screen-context";
import type { Navigator, ShownScreen } from "./navigator";
import { moveToNewerBuild } from "./new-version";
import { screens } from "./registry";
import type { ScreenContent, ScreenName, ScreenNavigator } from "./screen-names";

/** A screen's content, and the bottom bar when the screen has one: the login screens need no bar. */
interface LoadedScreen {
  content: ScreenContent;
  bar?: ComponentType<BottomBarProps>;
}

/**
 * Filled after a complete load and never on failure, so a failed screen can be asked for again.
 */
const loaded = new Map<ScreenName, LoadedScreen>();

/**
 * Imported on demand, so a screen without a bar does not wait for the bar's code.
 */
const loadBar = () => import("../ui/bottom-bar").then((module) => module.BottomBar);

/**
 * The header and the screens' titles are fetched with the first screen that has a header: the start
 * screens, which the first load draws, have none.
 */
const header = fetchedLater("Header", () => import("./screen-header"));

/** Fetches a screen's code once and keeps it for every later opening. */
export async function loadScreen(name: ScreenName): Promise<LoadedScreen> {
  const known = loaded.get(name);
  if (known) return known;
  const entry = screens[name];
  const [module, bar] = await Promise.all([
    entry.load(),
    entry.bar ? loadBar() : undefined,
    entry.back !== "none" ? header.fetch() : undefined,
    // French texts come in chunks of their own; a screen opens once its own are there.
    shownLanguage.value === "fr" ? loadFrench(entry.areas) : undefined,
  ]);
  const screen = { content: module.default, bar };
  loaded.set(name, screen);
  return screen;
}

type ContentLoad =
  | { state: "loading" }
  | ({ state: "loaded" } & LoadedScreen)
  | { state: "updating" }
  | { state: "failed"; retry: () => void };

/** Until the content is there the frame shows alone; a failed download shows a way to try again. */
function useContent(name: ScreenName): ContentLoad {
  const [attempt, setAttempt] = useState(0);
  // A screen already in the map is loaded from its first render, with no loading state in between.
  // The state is not reset when the name changes; this relies on App mounting a new Screen for
  // each serial.
  const [load, setLoad] = useState<ContentLoad>(() => {
    const screen = loaded.get(name);
    return screen ? { state: "loaded", ...screen } : { state: "loading" };
  });
  useEffect(() => {
    if (load.state !== "loading") return;
    let current = true;
    // Going back to "loading" lets the effect pass its first check and call loadScreen again.
    const retry = () => {
      setLoad({ state: "loading" });
      setAttempt((count) => count + 1);
    };
    loadScreen(name).then(
      (screen) => current && setLoad({ state: "loaded", ...screen }),
      async (error: unknown) => {
        console.log("Screen could not be loaded:", String(error));
        // The answer decides between the two messages: true means the app is already moving to the
        // newer build, so offering a retry would be pointless.
        const moving = await moveToNewerBuild();
        if (current) setLoad(moving ? { state: "updating" } : { state: "failed", retry });
      },
    );
    // An answer that arrives after the screen is gone must not set its state.
    return () => {
      current = false;
    };
  }, [name, load.state, attempt]);
  return load;
}

function LoadFailed({ retry }: { retry: () => void }) {
  const texts = useTexts(startTexts).frame;
  return (
    <div class="screen-load-failed" role="alert">
      <p>{texts.loadFailed}</p>
      <button type="button" class="button" onClick={retry}>
        {texts.tryAgain}
      </button>
    </div>
  );
}

/** The screen's bar at the top, apart so that its changes redraw it alone. */
function Banner({ scope }: { scope: ScreenScope }) {
  return <>{useObserved(scope.banner)}</>;
}

/** One opened screen: its frame, its content and the scope that lives exactly as long as it does. */
export function Screen({ shown, navigator }: { shown: ShownScreen; navigator: ScreenNavigator }) {
  const [scope] = useState(() => new ScreenScope());
  // A layout effect: its clean-up runs as the screen is taken down, not a frame later.
  useLayoutEffect(() => () => scope.dispose(), [scope]);
  useEffect(() => {
    if (shown.notice) scope.showNotice(shown.notice);
  }, [scope, shown.notice]);
  const entry = screens[shown.name];
  const load = useContent(shown.name);
  const texts = useTexts(startTexts).frame;
  // Shown as soon as it is there, also over a screen whose own code could not be had.
  const shownHeader = header.useModule(entry.back !== "none", load.state);
  return (
    <ScreenContext.Provider value={{ scope, navigator }}>
      <main class="screen" data-screen={shown.name}>
        {entry.back !== "none" && shownHeader && (
          <shownHeader.ScreenHeader
            name={shown.name}
            arrow={entry.back === "arrow"}
            onBack={navigator.goBack}
          />
        )}
        <Banner scope={scope} />
        <div class="screen-content">
          {load.state === "loaded" && <load.content name={shown.name} id={shown.id} />}
          {load.state === "updating" && (
            <p class="screen-updating" role="status">
              {texts.updating}
            </p>
          )}
          {load.state === "failed" && <LoadFailed retry={load.retry} />}
        </div>
        {load.state === "loaded" && load.bar && (
          <load.bar current={shown.name} onOpen={(name) => navigator.openScreen(name)} />
        )}
        <DialogHost scope={scope} />
      </main>
    </ScreenContext.Provider>
  );
}

export function App({ navigator }: { navigator: Navigator }) {
  const shown = useObserved(navigator.shown);
  const language = useObserved(shownLanguage);
  useLayoutEffect(() => {
    document.title = textsIn(startTexts, language).appName;
  }, [language]);
  return (
    <LanguageContext.Provider value={language}>
      <Screen key={shown.serial} shown={shown} navigator={navigator} />
    </LanguageContext.Provider>
  );
}
