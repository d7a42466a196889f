// Runs every test: type-checking, lint, unit and contract tests, the build with its size figures and
// Lighthouse scores, and the browser tests in Debian's Chromium. Installs what a fresh machine lacks first.
import { ensureDebianPackages, ensureDependencies, run } from "./setup.mjs";

ensureDependencies();
ensureDebianPackages([
  { name: "chromium", check: "command -v chromium" },
  { name: "postgresql", check: "ls /usr/lib/postgresql/*/bin/initdb" },
  { name: "nginx", check: "test -x /usr/sbin/nginx" },
  { name: "openssl", check: "command -v openssl" },
]);

run("npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
run("npx", ["biome", "check", "."]);
run("npx", ["vitest", "run"]);
run("npx", ["vite", "build"]);
run("node", ["scripts/bundle-size.mjs"]);
run("node", ["scripts/lighthouse.mjs"]);
run("npx", ["playwright", "test"]);
