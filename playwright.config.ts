import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

const chromium = execFileSync("sh", ["-c", "command -v chromium"]).toString().trim();
// A port of this run's own, so that runs side by side don't meet; workers inherit it from the runner.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${port}`,
    browserName: "chromium",
    // Tests script the server with page.route, which a service worker would step around; the offline
    // tests turn it back on.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `PORT=${port} node scripts/serve-dist.mjs`,
    url: `http://localhost:${port}/ping`,
    reuseExistingServer: false,
  },
});
