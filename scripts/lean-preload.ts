import type { Plugin } from "vite";

/** The module through which Vite loads a lazy chunk's styles and imports before the chunk itself. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";

/**
 * Vite's own helper also serves browsers without modulepreload, pages with a CSP nonce and styles added
 * by hand, at 1.4 KB gzip of the first load; this one does what this app needs: each of a chunk's styles
 * is linked once and waited for, each of its imports asked for at once, and the chunk loaded after them.
 * A style that fails to load fails the import, as a chunk that fails does, and may be asked again.
 */
function helperCode(base: string): string {
  return `const asked = {};
function preloaded(dep) {
  const href = ${JSON.stringify(base)} + dep;
  if (href in asked) return asked[href];
  if (document.querySelector(\`link[href="\${href}"]\`)) return undefined;
  const link = document.createElement("link");
  const style = href.endsWith(".css");
  link.rel = style ? "stylesheet" : "modulepreload";
  link.href = href;
  const ready = style
    ? new Promise((resolve, reject) => {
        link.onload = resolve;
        link.onerror = () => {
          delete asked[href];
          link.remove();
          reject(new Error("Unable to preload CSS for " + href));
        };
      })
    : undefined;
  document.head.append(link);
  asked[href] = ready;
  return ready;
}
export const __vitePreload = (load, deps) => Promise.all((deps || []).map(preloaded)).then(load);`;
}

export function leanPreload(): Plugin {
  let base = "/";
  return {
    name: "lean-preload",
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      base = config.base;
    },
    load(id) {
      return id === PRELOAD_HELPER ? helperCode(base) : undefined;
    },
  };
}
