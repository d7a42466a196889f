import { useEffect, useState } from "preact/hooks";
import { BottomBar } from "../ui/bottom-bar";
import { DialogHost } from "../ui/dialog";
import { BackHeader } from "../ui/header";
import { ScreenScope } from "../ui/scope";
import { ScreenContext, type ScreenNavigator } from "../ui/screen-context";
import type { Navigator, ShownScreen } from "./navigator";
import { type ScreenContent, screens } from "./registry";

const loaded = new Map<string, ScreenContent>();

/** Fetches a screen's content once; until it is there the frame shows alone. */
function useContent(name: ShownScreen["name"]): ScreenContent | undefined {
  const [content, setContent] = useState(() => loaded.get(name));
  useEffect(() => {
    const load = screens[name].load;
    if (content || !load) return;
    let current = true;
    load().then((component) => {
      loaded.set(name, component);
      if (current) setContent(() => component);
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
  useEffect(() => () => scope.dispose(), [scope]);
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
