// Draws the app's icons from the splash tile (kanvo_tile.svg) and writes them to public/: the favicon
// (SVG, and an ICO for browsers that ask for /favicon.ico), the manifest's icons and the Apple touch icon.
// The PNGs are committed; run `node scripts/icons/render_icons.mjs` again after changing the tile.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium_path.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '..', '..', 'public');
const ink = '#17402F';

const tileSvg = readFileSync(join(here, 'kanvo_tile.svg'), 'utf8');
const tileBody = tileSvg
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<!--[\s\S]*?-->/g, '')
  .replace(/\n\s*/g, '');

/**
 * The tile on an ink ground, as the splash shows it. `corner` rounds the ground (0 where the system masks
 * the icon itself); `tile` is the tile's share of the side; `sign` enlarges the rupee sign about the tile's
 * centre, since an icon is seen far smaller than the splash.
 */
function iconSvg({ corner, tile, sign }) {
  const body = tileBody.replace('id="sign"', `transform="translate(46 46) scale(${sign}) translate(-46 -46)"`);
  const side = 100;
  const inset = +(((1 - tile) * side) / 2).toFixed(2);
  const width = +(tile * side).toFixed(2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" rx="${corner * side}" fill="${ink}"/>` +
    `<svg x="${inset}" y="${inset}" width="${width}" height="${width}" viewBox="0 0 92 92">` +
    body +
    '</svg></svg>\n'
  );
}

// A maskable icon may be cut to a circle of 80 % of its side. The tile's corner arcs reach
// (side/2 − r)·√2 + r from the centre; at 62 % with 26/92 corners that is 37 % of the side, inside the 40 %.
const looks = {
  any: iconSvg({ corner: 0.22, tile: 0.74, sign: 1.5 }),
  fullBleed: iconSvg({ corner: 0, tile: 0.74, sign: 1.5 }),
  maskable: iconSvg({ corner: 0, tile: 0.62, sign: 1.5 }),
  // Small in a tab bar: the tile takes more of the square so the sign stays legible at 16 pixels.
  favicon: iconSvg({ corner: 0.22, tile: 0.86, sign: 1.9 }),
};

const pngs = [
  { file: 'icons/icon-192.png', svg: looks.any, size: 192 },
  { file: 'icons/icon-512.png', svg: looks.any, size: 512 },
  { file: 'icons/icon-maskable-512.png', svg: looks.maskable, size: 512 },
  // iOS rounds the corners itself and fills transparency with black.
  { file: 'apple-touch-icon.png', svg: looks.fullBleed, size: 180 },
];
const icoSizes = [16, 32, 48];

/** An ICO whose images are PNGs, which every browser that still asks for one reads. */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
async function render(svg, size) {
  await page.setViewportSize({ width: size, height: size });
  const markup = svg.replace('<svg ', `<svg width="${size}" height="${size}" style="display:block" `);
  await page.setContent(`<!doctype html><body style="margin:0">${markup}</body>`);
  return page.screenshot({ omitBackground: true });
}

mkdirSync(join(publicDir, 'icons'), { recursive: true });
writeFileSync(join(publicDir, 'favicon.svg'), looks.favicon);
for (const { file, svg, size } of pngs) writeFileSync(join(publicDir, file), await render(svg, size));
const icoImages = [];
for (const size of icoSizes) icoImages.push({ size, png: await render(looks.favicon, size) });
writeFileSync(join(publicDir, 'favicon.ico'), ico(icoImages));
await browser.close();
