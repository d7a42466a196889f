// Builds the app when anything the build reads changed since the last build, then starts the ReportServer
// on http://localhost:8080 (PORT): the app, /resetpwd, /ping and /api/… from one origin.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { ensureDependencies, run } from "./setup.mjs";

const root = join(import.meta.dirname, "..");
/** What the build reads: its sources, its plugins and settings files, the packages it bundles. */
const buildInputs = ["app", "domain", "scripts", "vite.config.ts", "package-lock.json", "tsconfig.json"];
/** Vite reads these beside the configuration, and the environment's APP_* variables. */
const settingsFiles = [".env", ".env.local", ".env.production", ".env.production.local"];
/** Beside the build, in a folder the server does not serve. */
const stampFile = join(root, "dist", ".vite", "build-inputs");

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((entry) => filesUnder(join(path, entry)));
}

/** A hash of every input's path and content and of the APP_* settings the build would see. */
function inputsStamp() {
  const hash = createHash("sha256");
  for (const file of [...buildInputs, ...settingsFiles].flatMap((input) => filesUnder(join(root, input)))) {
    hash
      .update(`${relative(root, file)}\0`)
      .update(readFileSync(file))
      .update("\0");
  }
  const settings = Object.entries(process.env).filter(([name]) => name.startsWith("APP_"));
  hash.update(JSON.stringify(settings.sort(([a], [b]) => a.localeCompare(b))));
  return hash.digest("hex");
}

function builtStamp() {
  const builtIndex = join(root, "dist", "index.html");
  return existsSync(builtIndex) && existsSync(stampFile) ? readFileSync(stampFile, "utf8") : undefined;
}

ensureDependencies();
const stamp = inputsStamp();
if (builtStamp() !== stamp) {
  run("npx", ["vite", "build"]);
  writeFileSync(stampFile, stamp);
}
// Node runs the server itself, without a wrapper process; a stop signal sent here is passed on to it.
const server = spawn(process.execPath, ["--import", "tsx", "report-server/src/main.ts"], {
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
