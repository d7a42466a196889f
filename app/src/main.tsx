import { render } from "preact";
import { App } from "./app/App";
import { Navigator } from "./app/navigator";
import { registerServiceWorker } from "./app/service-worker";
import { whenSessionEnds } from "./server/report-server";
import "./ui/theme.css";

const root = document.getElementById("app");
const navigator = new Navigator();
whenSessionEnds(navigator.sessionEnded);
if (root) render(<App navigator={navigator} />, root);
// In the entry rather than a chunk of its own: it is a few lines, and a chunk costs more than them.
registerServiceWorker();
