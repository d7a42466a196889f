// Serves the built app from dist/ with a probe at /ping; enough to run the app before a ReportServer is there.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";

const root = join(import.meta.dirname, "..", "dist");
const port = Number(process.env.PORT ?? 8080);
const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

function fileFor(pathname) {
  // The URL keeps its percent escapes, so they are decoded before the lookup: `/a%20b.png` finds
  // `a b.png`.
  const path = normalize(join(root, decodeURIComponent(pathname)));
  // Tested after `normalize` has resolved the `..` parts: `/..%2Fpackage.json` lands beside
  // `dist`, and the undefined result becomes a 404.
  if (!path.startsWith(root)) return undefined;
  return existsSync(path) && statSync(path).isFile() ? path : join(root, "index.html");
}

createServer((request, response) => {
  const { pathname } = new URL(request.url ?? "/", "http://localhost");
  // Answered before the file lookup, which would return `index.html` with status 200 for this
  // path.
  if (pathname === "/ping") {
    response.writeHead(204).end();
    return;
  }
  const file = fileFor(pathname);
  if (!file) {
    response.writeHead(404).end();
    return;
  }
  // The type follows the file found, not the path asked for, so the `index.html` fallback goes out
  // as HTML.
  response.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
  createReadStream(file).pipe(response);
}).listen(port, () => console.log(`App on http://localhost:${port}`));
