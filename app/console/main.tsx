import { render } from "preact";
import { Console } from "./console.tsx";
import { showStartLanguage } from "./i18n/texts.ts";
import "./console.css";

const root = document.getElementById("console");
// The first page is drawn in the language chosen before, its texts fetched first if they are French.
if (root) showStartLanguage().then(() => render(<Console />, root));
