import { render } from "preact";
import { App } from "./app/App";
import { Navigator } from "./app/navigator";
import "./ui/theme.css";

const root = document.getElementById("app");
if (root) render(<App navigator={new Navigator()} />, root);
// The worker's registration waits for the page to load, so its code need not come with the first load.
import("./app/service-worker").then(({ registerServiceWorker }) => registerServiceWorker());
