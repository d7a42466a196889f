/*
 * Starts the page: the session-end handler is hooked up first, then the stored language decides
 * whether texts must load, and only after that is the app drawn into its root and the after-paint
 * work begun.
 */
import { render } from "preact";
import { App } from "./app/App";
import { startAfterFirstPaint } from "./app/after-first-paint";
import { Navigator } from "./app/navigator";
import { screens } from "./app/registry";
import { showLanguage, storedLanguage } from "./i18n/shown-language";
import { loadFrench } from "./i18n/texts";
import { whenSessionEnds } from "./server/session-ended";
import "./ui/theme.css";

const root = document.getElementById("app");
const navigator = new Navigator();
whenSessionEnds(navigator.sessionEnded);
// A French phone starts in French: the first screen's texts are fetched before it is drawn.
const language = storedLanguage();
const ready = language === "fr" ? loadFrench(screens[navigator.shown.value.name].areas) : Promise.resolve();
ready.then(() => {
  // Set before the render, so the first drawing already uses this language.
  showLanguage(language);
  if (root) render(<App navigator={navigator} />, root);
  startAfterFirstPaint();
});
