import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: "app",
  envDir: "..",
  envPrefix: "APP_",
  plugins: [preact()],
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    manifest: true,
    target: "es2020",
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
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
        },
      },
    ],
  },
});
