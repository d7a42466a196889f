// Builds the app when needed and serves it on http://localhost:8080 (PORT).
import { ensureDependencies, run } from "./setup.mjs";

ensureDependencies();
run("npx", ["vite", "build"]);
run("node", ["scripts/serve-dist.mjs"]);
