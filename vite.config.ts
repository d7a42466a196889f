import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { compression } from "vite-plugin-compression2";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { buildStamp } from "./scripts/build-stamp";
import { CONSOLE_OUTPUT_FOLDER, consoleBuild } from "./scripts/console-build";
import { contentSecurityPolicy } from "./scripts/content-security-policy";
import { inlineIcon } from "./scripts/inline-icon";
import { leanPreload } from "./scripts/lean-preload";

const themeColor = "#1f4e9c";

/**
 * The app shell is precached; the ReportServer, the probe and the password reset always go to the
 * network. A new build's worker waits until no page runs the old one: the old build's files stay in
 * its cache while an open page may still ask for them, and the next opening runs the new build.
 * The worker also sends the queue where the browser has Background Sync.
 */
const serviceWorker = VitePWA({
  registerType: "prompt",
  // The app registers the worker itself (app/src/app/service-worker.ts), to look for updates at each opening.
  injectRegister: false,
  includeAssets: ["icons/icon.svg"],
  manifest: {
    name: "Service Reports",
    short_name: "Reports",
    description: "Report services, offerings, members and converts of your congregation.",
    lang: "en",
    start_url: ".",
    scope: ".",
    display: "standalone",
    orientation: "portrait",
    theme_color: themeColor,
    background_color: "#f3f5f9",
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
      { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  // The worker is ours (app/src/sw.ts): it precaches the shell and sends the queue on Background Sync.
  strategies: "injectManifest",
  srcDir: "src",
  filename: "sw.ts",
  injectManifest: {
    globPatterns: ["**/*.{js,css,html,svg,png}"],
    // The overseers' console is a page of the server, not of the app: never cached, never answered here.
    globIgnores: [`${CONSOLE_OUTPUT_FOLDER}/**`],
  },
});

/** Brotli and gzip copies beside each text file, for servers that send the one a browser accepts. */
const precompressed = compression({
  algorithms: ["brotliCompress", "gzip"],
  include: /\.(js|css|html|svg|json|webmanifest)$/,
  threshold: 512,
});

export default defineConfig({
  root: "app",
  envDir: "..",
  envPrefix: "APP_",
  plugins: [
    leanPreload(),
    preact(),
    serviceWorker,
    contentSecurityPolicy(),
    inlineIcon(
      resolve(import.meta.dirname, "app/index.html"),
      resolve(import.meta.dirname, "app/public/icons/icon.svg"),
      "/icons/icon.svg",
    ),
    buildStamp(),
    precompressed,
    consoleBuild(),
  ],
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    manifest: true,
    // Class fields as they are written, without helpers: the app needs Web Locks and <dialog> already,
    // so the browsers it runs in (Safari 15.4 and later, a current Chrome) read the ES2022 it is in.
    target: "es2022",
    // A lazy screen's imports are not asked for ahead of it: the list of their names would weigh on the
    // first load, and once the service worker has the app, which it fetches right after the first
    // opening, they come from the phone anyway. A screen's styles are still loaded before it shows.
    modulePreload: false,
    // The phone app, and the overseers' console at /console.
    rolldownOptions: {
      input: {
        index: resolve(import.meta.dirname, "app/index.html"),
        console: resolve(import.meta.dirname, "app/console/index.html"),
      },
    },
  },
  test: {
    root: ".",
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          root: "app",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}", "console/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        test: {
          name: "server",
          root: "report-server",
          environment: "node",
          include: ["test/**/*.test.ts"],
          globalSetup: ["test/support/global-setup.ts"],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
