import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

const HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Cache-Control': 'no-store',
};

/** What a measuring page server adds to the export: none of it is served otherwise. */
export type ServeHooks = {
  /** Markup put first in the head of the page, asked for on each request of it. */
  headStart?: () => string;
  /** Answers a request the page makes to report a measurement, instead of a file; says whether it did. */
  report?: (url: URL) => boolean;
};

/** Serves the web export; every route falls back to index.html, and pages are cross-origin isolated for SQLite. */
export async function serveWeb(root: string, port = 0, hooks: ServeHooks = {}): Promise<{ url: string; close: () => Promise<void> }> {
  const rootDir = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (hooks.report?.(url)) {
      res.writeHead(204, HEADERS).end();
      return;
    }
    const urlPath = decodeURIComponent(url.pathname);
    let file = path.resolve(rootDir, `.${urlPath}`);
    // never serve anything outside the export
    if (!file.startsWith(rootDir + path.sep) && file !== rootDir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(rootDir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', ...HEADERS });
    if (hooks.headStart && path.basename(file) === 'index.html') {
      res.end(readFileSync(file, 'utf8').replace('<head>', `<head>${hooks.headStart()}`));
      return;
    }
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    // an open page keeps its connections alive; closing waits for none of them
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
