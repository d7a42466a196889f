import type { Plugin, Rolldown } from "vite";

/** Where the console's files go inside the build: under its own folder, apart from the phone app's. */
export const CONSOLE_OUTPUT_FOLDER = "console";

const MARK = "?console";
/** Vite's helper that a lazy chunk is loaded through; the console gets its own copy, as it gets its own Preact. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";
const consoleSources = /[\\/]app[\\/]console[\\/]/;
const manifestLink = /\s*<link rel="manifest"[^>]*>/;

function belongsToConsole(id: string): boolean {
  return id.endsWith(MARK) || (consoleSources.test(id) && !id.includes("node_modules"));
}

function isPlainFile(id: string): boolean {
  return !id.includes("?") && !id.startsWith("\0");
}

function outputName(consoleOnly: boolean, pattern: string): string {
  return consoleOnly ? `${CONSOLE_OUTPUT_FOLDER}/${pattern}` : pattern;
}

function chunkName(chunk: Rolldown.PreRenderedChunk): string {
  return outputName(
    chunk.moduleIds.length > 0 && chunk.moduleIds.every(belongsToConsole),
    "assets/[name]-[hash].js",
  );
}

/** An asset's sources are named from the build's root, `app/`: the console's sit in its `console/`. */
function assetName(asset: Rolldown.PreRenderedAsset): string {
  const sources = asset.originalFileNames;
  const consoleOnly = sources.length > 0 && sources.every((source) => source.startsWith("console/"));
  return outputName(consoleOnly, "assets/[name]-[hash][extname]");
}

/**
 * The overseers' console is a second page of the same build. Everything it imports (Preact, the shared
 * domain facts) is resolved under a mark of its own, so no chunk is shared with the phone app and the
 * app's files stay byte for byte what they would be without the console. The console's files go under
 * `console/`, which the app's service worker leaves out. The console links no app manifest.
 */
export function consoleBuild(): Plugin[] {
  return [consoleModules(), consolePage()];
}

function consoleModules(): Plugin {
  return {
    name: "console-modules",
    apply: "build",
    config: () => ({
      build: {
        rolldownOptions: {
          output: { entryFileNames: chunkName, chunkFileNames: chunkName, assetFileNames: assetName },
        },
      },
    }),
    resolveId: {
      order: "pre",
      async handler(source, importer, options) {
        if (!importer || !belongsToConsole(importer)) return null;
        if (source === PRELOAD_HELPER) return `${PRELOAD_HELPER}${MARK}`;
        const resolved = await this.resolve(source, importer.replace(MARK, ""), {
          ...options,
          skipSelf: true,
        });
        if (!resolved || resolved.external || belongsToConsole(resolved.id) || !isPlainFile(resolved.id))
          return resolved;
        return { ...resolved, id: `${resolved.id}${MARK}` };
      },
    },
    load: {
      filter: { id: /^\0vite\/preload-helper\.js\?console$/ },
      async handler(id) {
        if (id !== `${PRELOAD_HELPER}${MARK}`) return null;
        return (await this.load({ id: PRELOAD_HELPER })).code;
      },
    },
  };
}

/** Runs after the service-worker plugin has linked its manifest into every page. */
function consolePage(): Plugin {
  return {
    name: "console-page",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) =>
        context.path.startsWith(`/${CONSOLE_OUTPUT_FOLDER}/`) ? html.replace(manifestLink, "") : html,
    },
  };
}
