import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { BottomBar } from "../ui/bottom-bar";
import { DialogHost } from "../ui/dialog";
import { BackHeader } from "../ui/header";
import { ScreenScope } from "../ui/scope";
import { ScreenContext, type ScreenNavigator } from "../ui/screen-context";
import type { Navigator, ShownScreen } from "./navigator";
import { type ScreenContent, type ScreenName, screens } from "./registry";

const loaded = new Map<ScreenName, ScreenContent>();

/** Fetches a screen's content once and keeps it for every later opening. */
export async function loadScreen(name: ScreenName): Promise<ScreenContent | undefined> {
  const content = loaded.get(name) ?? (await screens[name].load?.());
  if (content) loaded.set(name, content);
  return content;
}

/** Until the content is there the frame shows alone. */
function useContent(name: ScreenName): ScreenContent | undefined {
  const [content, setContent] = useState(() => loaded.get(name));
  useEffect(() => {
    if (content) return;
    let current = true;
    loadScreen(name).then((component) => {
      if (current && component) setContent(() => component);
    });
    return () => {
      current = false;
    };
  }, [name, content]);
  return content;
}

/** One opened screen: its frame, its content and the scope that lives exactly as long as it does. */
export function Screen({ shown, navigator }: { shown: ShownScreen; navigator: ScreenNavigator }) {
  const [scope] = useState(() => new ScreenScope());
  // A layout effect: its clean-up runs as the screen is taken down, not a frame later.
  useLayoutEffect(() => () => scope.dispose(), [scope]);
  const entry = screens[shown.name];
  const Content = useContent(shown.name);
  return (
    <ScreenContext.Provider value={{ scope, navigator }}>
      <main class="screen" data-screen={shown.name}>
        {entry.back !== "none" && (
          <BackHeader title={entry.title} arrow={entry.back === "arrow"} onBack={navigator.goBack} />
        )}
        <div class="screen-content">{Content && <Content name={shown.name} id={shown.id} />}</div>
        {entry.bar && <BottomBar current={shown.name} onOpen={(name) => navigator.openScreen(name)} />}
        <DialogHost scope={scope} />
      </main>
    </ScreenContext.Provider>
  );
}

export function App({ navigator }: { navigator: Navigator }) {
  const shown = navigator.shown.value;
  return <Screen key={shown.serial} shown={shown} navigator={navigator} />;
}
