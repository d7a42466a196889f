import type { Plugin } from "vite";

/**
 * Writes `version.json` beside the app: the file name of the build's main script. The name carries
 * the script's content hash, so it changes with every build whose code changed, and a page can tell
 * that the server now holds a newer build than the one it runs.
 */
export function buildStamp(): Plugin {
  return {
    name: "build-stamp",
    apply: "build",
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((file) => file.type === "chunk" && file.isEntry);
      if (!entry) return;
      const build = entry.fileName.split("/").pop();
      this.emitFile({ type: "asset", fileName: "version.json", source: `${JSON.stringify({ build })}\n` });
    },
  };
}
