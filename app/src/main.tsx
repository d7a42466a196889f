import { render } from "preact";
import { App } from "./app/App";
import { Navigator } from "./app/navigator";
import { whenSessionEnds } from "./server/report-server";
import "./ui/theme.css";

const root = document.getElementById("app");
const navigator = new Navigator();
whenSessionEnds(navigator.sessionEnded);
if (root) render(<App navigator={navigator} />, root);
// The worker's registration and the delivery of what waits on the phone come after the first paint, so
// their code need not come with the first load.
import("./app/service-worker").then(({ registerServiceWorker }) => registerServiceWorker());
import("./outbox/engine").then(({ deliveryEngine }) => deliveryEngine.start());
