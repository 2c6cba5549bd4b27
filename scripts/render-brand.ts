// Draws the program icon and the maker's wordmark as SVG and renders the PNGs the page and the installed app use.
// Run with `npx tsx scripts/render-brand.ts` after changing the drawings; the outputs are committed.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "../src/desktop/findBrowser";
import { iconSvg } from "../src/shell/brandGlyph";

/**
 * Input fonts and output images are both located from here, so the working directory does not
 * matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const fontFile = join(root, "node_modules/@fontsource/space-grotesk/files");

/**
 * Embeds the font as base64, so the page set by render has nothing to load from disk or network. A
 * weight whose file is absent from the installed package makes the read throw.
 */
function fontFace(weight: number): string {
  const data = readFileSync(join(fontFile, `space-grotesk-latin-${weight}-normal.woff2`)).toString("base64");
  return `@font-face{font-family:"Space Grotesk";font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2");}`;
}

const WORDMARK_W = 985;
const WORDMARK_H = 231;

// A four-pointed spark with a ring, then the name set on two lines.
function wordmarkSvg(): string {
  // The eight points alternate between 98 and 20 units from the centre, clockwise from the top.
  // The tips reach from 14 to 210 across and from 18 to 214 down, inside the canvas and left of
  // the text at 246.
  const cx = 112;
  const cy = 116;
  const spark = [
    [cx, cy - 98],
    [cx + 20, cy - 20],
    [cx + 98, cy],
    [cx + 20, cy + 20],
    [cx, cy + 98],
    [cx - 20, cy + 20],
    [cx - 98, cy],
    [cx - 20, cy - 20],
  ]
    .map(([x, y]) => `${x},${y}`)
    .join(" ");
  // Fixed textLength values hold both lines to their width even with a fallback font: the upper
  // ends at 246 + 724 = 970, within the 985 of the canvas.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WORDMARK_W}" height="${WORDMARK_H}" viewBox="0 0 ${WORDMARK_W} ${WORDMARK_H}">` +
    `<defs><linearGradient id="s" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#FF5A3C"/><stop offset="1" stop-color="#FFC857"/></linearGradient></defs>` +
    `<circle cx="${cx}" cy="${cy}" r="62" fill="none" stroke="url(#s)" stroke-width="7" opacity="0.55"/>` +
    `<polygon points="${spark}" fill="url(#s)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="11" fill="#0D1017"/>` +
    `<text x="246" y="134" font-family="'Space Grotesk', 'Segoe UI', sans-serif" font-weight="700" font-size="132" ` +
    `fill="#E8EAED" textLength="724" lengthAdjust="spacingAndGlyphs">ORVANTA</text>` +
    `<text x="250" y="204" font-family="'Space Grotesk', 'Segoe UI', sans-serif" font-weight="500" font-size="48" ` +
    `fill="#FFC857" textLength="690" lengthAdjust="spacing">FIREWORKS</text>` +
    "</svg>"
  );
}

/**
 * The steps depend on their order: size the viewport, set the content, wait for the fonts, then
 * take the picture.
 */
async function render(
  page: import("playwright-core").Page,
  svg: string,
  w: number,
  h: number,
  out: string,
): Promise<void> {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><head><style>${fontFace(500)}${fontFace(700)}html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  // Without this wait the screenshot could catch the text before the embedded font is applied.
  await page.evaluate(() => document.fonts.ready);
  // Leaving out the default white background is what keeps the PNG transparent.
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}

const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium is needed to render the brand images");
const browser = await chromium.launch({ executablePath });
try {
  // A scale of 1 makes one CSS pixel one image pixel, so a 192 icon is exactly 192 pixels wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // The same string goes into the SVG file and the PNG, so the two cannot differ in their drawing.
  const wordmark = wordmarkSvg();
  writeFileSync(join(root, "public/logo/orvanta-wordmark.svg"), `${wordmark}\n`);
  await render(page, wordmark, WORDMARK_W, WORDMARK_H, join(root, "public/logo/orvanta-wordmark.png"));

  writeFileSync(join(root, "public/icons/favicon.svg"), `${iconSvg(64)}\n`);
  // Each size is drawn anew from the vector instead of scaling a finished image.
  await render(page, iconSvg(192), 192, 192, join(root, "public/icons/icon-192.png"));
  await render(page, iconSvg(512), 512, 512, join(root, "public/icons/icon.png"));
  // A maskable icon is cropped by the system to its own shape: full-bleed square, glyph inside the safe circle.
  await render(
    page,
    iconSvg(512, { inset: 0.26, rounded: false }),
    512,
    512,
    join(root, "public/icons/icon-maskable.png"),
  );
  await render(page, iconSvg(32, { inset: 0.1 }), 32, 32, join(root, "public/icons/favicon-32.png"));
} finally {
  // Runs after a failed render too, so no browser process is left behind.
  await browser.close();
}
console.log("brand images written to public/logo and public/icons");
