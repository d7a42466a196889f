/*
 * Mounts the console into the page's "console" element, if there is one.
 */
import { render } from "preact";
import { Console } from "./console.tsx";
import "./console.css";

const root = document.getElementById("console");
if (root) render(<Console />, root);
