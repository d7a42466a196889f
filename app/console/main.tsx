import { render } from "preact";
import { Console } from "./console.tsx";
import "./console.css";
// uPlot's few styles come with the page, so that the trend's and the chart's lazy chunks bring code alone.
import "uplot/dist/uPlot.min.css";

const root = document.getElementById("console");
if (root) render(<Console />, root);
