import { render } from "preact";
import { App } from "./app/App";
import { Navigator } from "./app/navigator";
import { whenSessionEnds } from "./server/report-server";
import "./ui/theme.css";

const root = document.getElementById("app");
const navigator = new Navigator();
whenSessionEnds(navigator.sessionEnded);
if (root) render(<App navigator={navigator} />, root);
import("./app/after-first-paint").then(({ startAfterFirstPaint }) => startAfterFirstPaint());
