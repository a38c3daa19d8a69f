/*
 * Answers GET and HEAD requests out of a folder of built files. A request passes a fixed chain of
 * checks in serveStatic (method, presence of the build, decoding of the path, file lookup), and
 * each early exit writes its short answer through send. What survives is either a real file or
 * index.html, sent with caching headers and a validator. Nothing is remembered between requests:
 * the folder is read anew on each one, so a build finished while the server runs is picked up
 * without a restart.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
};

const MISSING_BUILD = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Quillmere</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>The client is not built</h1><p>Run <code>npm run build</code>, then reload.</p></body></html>`;

function send(res: ServerResponse, status: number, type: string, body: string, head: boolean) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  // A HEAD answer carries the same status and headers as GET but must have no body.
  res.end(head ? undefined : body);
}

/** Serves the built client; unknown paths without a file extension get index.html (client-side routes). */
export function serveStatic(distDir: string, req: IncomingMessage, res: ServerResponse, pathname: string) {
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed', head);
    return;
  }
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    send(res, 503, 'text/html; charset=utf-8', MISSING_BUILD, head);
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    send(res, 400, 'text/plain; charset=utf-8', 'Bad Request', head);
    return;
  }
  const root = resolve(distDir);
  // The leading "." makes "/a.js" relative; resolve would otherwise take it as absolute and drop
  // root.
  const file = resolve(root, normalize('.' + sep + decoded));
  // The separator matters: with root /app/dist, the path /app/dist-old/x begins with root but not
  // with root + sep.
  const inside = file === root || file.startsWith(root + sep);
  let target: string | undefined;
  if (inside && decoded !== '/' && !decoded.includes('\0')) {
    try {
      if (statSync(file).isFile()) target = file;
    } catch {
      // not there
    }
  }
  if (!target) {
    // "/chapters" falls through to index.html, while a missing "/static/a.js" gets 404 instead of
    // HTML that would fail as a script.
    if (extname(decoded)) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not Found', head);
      return;
    }
    target = index;
  }
  const hashed = target.startsWith(join(root, 'static') + sep);
  const type = CONTENT_TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
  const { size, mtimeMs } = statSync(target);
  // With immutable, a browser does not ask again for a year, so a file under static must change
  // its name when its content changes.
  const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
  // A validator, so that a second fetch of an unchanged file (the page's icon after the first screen's
  // logo) costs no body.
  const etag = `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, { ETag: etag, 'Cache-Control': cache });
    res.end();
    return;
  }
  res.writeHead(200, {
    ETag: etag,
    'Content-Type': type,
    'Content-Length': size,
    'Cache-Control': cache,
  });
  if (head) {
    res.end();
    return;
  }
  createReadStream(target).pipe(res);
}
