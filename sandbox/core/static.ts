import { createReadStream, statSync } from 'node:fs';
import { createGzip } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

function isFile(p: string): boolean {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * Serves a built single-page app. Any Host is accepted (editions are picked by host name,
 * e.g. calmora.localhost); a path without an extension that is not a file gets index.html.
 */
export function createStaticListener(dir: string) {
  const root = resolve(dir);
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return plain(res, 405, 'Method Not Allowed');
    }
    const rawPath = (req.url ?? '/').split(/[?#]/)[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return plain(res, 400, 'Bad Request');
    }
    if (decoded.includes('\0')) return plain(res, 400, 'Bad Request');
    const target = resolve(join(root, normalize(decoded)));
    // Never serve outside the app folder, whatever "../" the path holds.
    if (target !== root && !target.startsWith(root + sep)) return plain(res, 403, 'Forbidden');

    let file: string | null = null;
    if (isFile(target)) file = target;
    else if (isFile(join(target, 'index.html'))) file = join(target, 'index.html');
    else if (extname(decoded) === '') file = join(root, 'index.html');
    if (!file || !isFile(file)) return plain(res, 404, 'Not Found');

    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type };
    // The shell must be fetched fresh so a rebuilt app is picked up; hashed bundles may be cached.
    headers['Cache-Control'] = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300';
    // No other site may frame the app (a policy in the page can't say so: only a header can).
    if (file.endsWith('.html')) {
      headers['Content-Security-Policy'] = "frame-ancestors 'none'";
      headers['X-Frame-Options'] = 'DENY';
    }
    // Compressed like a real web server, so start-up measurements see realistic transfer sizes.
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && /^(text\/|application\/(javascript|json)|image\/svg)/.test(type);
    if (gzip) {
      headers['Content-Encoding'] = 'gzip';
      headers['Vary'] = 'Accept-Encoding';
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return void res.end();
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
  };
}
