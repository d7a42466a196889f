import { render } from "preact";
import { App } from "./app/App";
import { Navigator } from "./app/navigator";
import { registerServiceWorker } from "./app/service-worker";
import "./ui/theme.css";

const root = document.getElementById("app");
if (root) render(<App navigator={new Navigator()} />, root);
registerServiceWorker();
