// Renders the app's icon from app/public/icons/icon.svg into the PNG sizes the manifest names. Run it
// after changing the icon and commit the PNGs: `node scripts/make-icons.mjs`.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./setup.mjs";

const folder = join(import.meta.dirname, "..", "app", "public", "icons");
const svg = readFileSync(join(folder, "icon.svg"), "utf8");
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });

async function render(file, size, padding) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const inner = size - 2 * padding;
  await page.setContent(
    `<body style="margin:0;background:#1f4e9c;display:grid;place-items:center;height:${size}px">
       <div style="width:${inner}px;height:${inner}px">${svg.replace("<svg ", '<svg width="100%" height="100%" ')}</div>
     </body>`,
  );
  await page.screenshot({ path: join(folder, file), omitBackground: padding === 0 });
  await page.close();
}

await render("icon-192.png", 192, 0);
await render("icon-512.png", 512, 0);
// A maskable icon keeps its drawing inside the middle 80 %, on a background that fills the square.
await render("maskable-512.png", 512, 64);
await browser.close();
