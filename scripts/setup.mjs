// Shared set-up steps of the README's commands: they install what a fresh machine lacks.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

export function ensureDependencies() {
  const installed = "node_modules/.package-lock.json";
  if (!existsSync(installed) || statSync(installed).mtimeMs < statSync("package-lock.json").mtimeMs) {
    run("npm", ["ci"]);
  }
}

const isRoot = process.getuid?.() === 0;

function passes(shellCheck) {
  return spawnSync("sh", ["-c", shellCheck], { stdio: "ignore" }).status === 0;
}

/** Each package comes with a shell check that tells whether it is there already. */
export function ensureDebianPackages(packages) {
  const missing = packages.filter((pkg) => !passes(pkg.check));
  if (missing.length === 0) return;
  const names = missing.map((pkg) => pkg.name);
  if (!isRoot) {
    console.error(
      `Missing Debian packages: ${names.join(" ")}. Install them with: sudo apt-get install ${names.join(" ")}`,
    );
    process.exit(1);
  }
  run("apt-get", ["update", "-qq"]);
  run("apt-get", ["install", "-y", "-qq", ...names], {
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

export function chromiumPath() {
  return execFileSync("sh", ["-c", "command -v chromium"]).toString().trim();
}
