import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export interface BuildServer {
  /** Makes the served service worker differ from the installed one, as the next deploy's would. */
  deployNewer(): void;
  close(): Promise<void>;
}

/**
 * Serves the built app as a static host would, on a fixed port so a test's `baseURL` can name it. The
 * preview server cannot play a second deploy: the worker script it serves stays byte for byte the same,
 * and the browser sees an update only when those bytes change.
 */
export function serveBuild(port: number, dir = 'dist'): Promise<BuildServer> {
  let deploy = 0;
  const server = createServer((req, res) => {
    void (async () => {
      const path = normalize(new URL(req.url ?? '/', 'http://host').pathname);
      let file = join(dir, path);
      let body = await readFile(file).catch(() => null);
      // Every other address is a page of the app.
      if (body === null || path === '/') {
        file = join(dir, 'index.html');
        body = await readFile(file);
      }
      if (path === '/sw.js' && deploy > 0) body = Buffer.concat([body, Buffer.from(`\n// deploy ${deploy}\n`)]);
      res.writeHead(200, {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    })();
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({
        deployNewer: () => (deploy += 1),
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    );
  });
}
