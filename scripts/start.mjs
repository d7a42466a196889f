// Builds the app when its sources changed since the last build, then starts the ReportServer on
// http://localhost:8080 (PORT): the app, /resetpwd, /ping and /api/… from one origin.
import { spawn } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { ensureDependencies, run } from "./setup.mjs";

const builtIndex = "dist/index.html";
const buildInputs = ["app", "scripts", "vite.config.ts", "package-lock.json", "tsconfig.json"];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return Math.max(stats.mtimeMs, ...readdirSync(path).map((entry) => newestChange(join(path, entry))));
}

function buildIsStale() {
  return !existsSync(builtIndex) || Math.max(...buildInputs.map(newestChange)) > statSync(builtIndex).mtimeMs;
}

ensureDependencies();
if (buildIsStale()) run("npx", ["vite", "build"]);
// Node runs the server itself, without a wrapper process; a stop signal sent here is passed on to it.
const server = spawn(process.execPath, ["--import", "tsx", "report-server/src/main.ts"], {
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
