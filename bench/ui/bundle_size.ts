/**
 * The start-up script's size, gzip: the entry chunk of the built page and every chunk it loads before it
 * runs (the page's modulepreload links), each gzipped as a server would send it. Screens fetched on
 * demand are not in it. Reads `dist/` as `npx vite build` left it (source maps, if any, are not counted).
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TARGET_KB = 250;

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The script files index.html starts with: its module script and the chunks it preloads for it. */
function startupScripts(html: string): string[] {
  const entry = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)];
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)];
  return [...entry, ...preloads].map((match) => match[1] ?? '');
}

export async function bundleSizeLines(distDir = join(process.cwd(), 'dist')): Promise<string[]> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const files = await Promise.all(
    startupScripts(html).map(async (href) => {
      const bytes = await readFile(join(distDir, href.replace(/^\//, '')));
      return { href, raw: bytes.length, gzip: gzipSync(bytes).length };
    }),
  );
  if (files.length === 0) throw new Error('dist/index.html names no module script');
  const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
  const raw = files.reduce((sum, file) => sum + file.raw, 0);
  const verdict = gzip <= TARGET_KB * 1000 ? '' : ', MISSED';
  return [
    `ui: start-up script ${kb(gzip)} gzip (target ≤ ${TARGET_KB} KB gzip${verdict}), ${kb(raw)} minified, ${files.length} files`,
    ...[...files]
      .sort((a, b) => b.gzip - a.gzip)
      .map((file) => `ui:   ${file.href} ${kb(file.gzip)} gzip, ${kb(file.raw)}`),
  ];
}
