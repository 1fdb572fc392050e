/*
 * Answers GET and HEAD requests for the files of a web export on loopback. The request path is
 * decoded and confined to the root, then looked up on disk. A file found is sent whole or as one
 * byte range; a path without an extension that matches no file gets index.html, so the app can
 * route it. File details are read anew for each request, so a changed file shows at the next one.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Both ends are inclusive offsets: 0 to 3 is four bytes.
 */
export type ByteRange = { start: number; end: number };

/**
 * Reads a single-range "Range" header against a file of `size` bytes.
 * Returns null when the header asks for nothing we serve partially (absent, multi-range, other unit),
 * and 'unsatisfiable' when the range lies outside the file.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, from, to] = match;
  if (from === '' && to === '') return null;
  // `bytes=-3` counts from the end: of 10 bytes it gives 7 to 9. A suffix longer than the file
  // starts at 0.
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  // An end past the file is cut to the last byte: 8-100 of 10 bytes becomes 8-9. A start past it
  // is not moved, so the next check rejects it, as it does any start in an empty file.
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Maps a request path onto a file under `root`. Returns null for anything that would leave the root
 * (encoded "..", absolute paths, NUL bytes), so a crafted URL cannot read other files.
 */
export function resolveUnderRoot(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash makes normalize drop a ".." that would climb above it; the dot keeps
  // path.resolve from taking the result as absolute and discarding `root`. `/../a.txt` becomes
  // `./a.txt`.
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator keeps a sibling such as `/x/dist2` from passing as part of `/x/dist`.
  const rootWithSep = root.endsWith(path.sep) ? root : root + path.sep;
  if (resolved !== root && !resolved.startsWith(rootWithSep)) return null;
  return resolved;
}

/**
 * Directories and failed lookups count as no file, which lets `/` fall through to index.html.
 */
function fileAt(file: string | null): fs.Stats | null {
  if (file === null) return null;
  try {
    const stats = fs.statSync(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, stats: fs.Stats): void {
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const range = parseRange(req.headers.range, stats.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stats.size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: stats.size - 1 };
  const length = stats.size === 0 ? 0 : end - start + 1;
  if (range !== null) headers['Content-Range'] = `bytes ${start}-${end}/${stats.size}`;
  res.writeHead(range !== null ? 206 : 200, { ...headers, 'Content-Length': length });
  // HEAD gets the headers without a body. An empty file also ends here, because createReadStream
  // does not accept its `end` of -1.
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  fs.createReadStream(file, { start, end }).pipe(res);
}

function handle(root: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const urlPath = new URL(req.url ?? '/', 'http://static.invalid').pathname;
  const file = resolveUnderRoot(root, urlPath);
  if (file === null) {
    res.writeHead(400, { 'Content-Type': 'text/plain' });
    res.end('bad path');
    return;
  }
  const stats = fileAt(file);
  if (stats !== null) {
    sendFile(req, res, file, stats);
    return;
  }
  // Deep links are app routes, not files: hand them the app. A missing asset stays a 404 so it shows.
  const index = path.join(root, 'index.html');
  const indexStats = fileAt(index);
  // `/SmsLogin` has no extension and gets the app; `/_expo/missing.js` has one and goes on to the
  // 404.
  if (path.extname(urlPath) === '' && indexStats !== null) {
    sendFile(req, res, index, indexStats);
    return;
  }
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('not found');
}

export type StaticServer = { url: string; close: () => Promise<void> };

/** Serves a web export from `root` on 127.0.0.1:`port`. */
export function serveStatic(root: string, port: number): Promise<StaticServer> {
  // Must be absolute, since resolveUnderRoot compares it with the absolute result of path.resolve.
  const absoluteRoot = path.resolve(root);
  const server = http.createServer((req, res) => handle(absoluteRoot, req, res));
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            // close() waits for open connections to end, so they are cut first; one still
            // streaming would otherwise hold the promise back.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
