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
      // The phone app's entry is named "index"; the console's page is another entry of the same build.
      const entry = Object.values(bundle).find(
        (file) => file.type === "chunk" && file.isEntry && file.name === "index",
      );
      if (!entry) return;
      const build = entry.fileName.split("/").pop();
      this.emitFile({ type: "asset", fileName: "version.json", source: `${JSON.stringify({ build })}\n` });
    },
  };
}
