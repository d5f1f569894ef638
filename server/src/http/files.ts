// Sending files: the built web app (with fallback to index.html for client routes)
// and stored chat media (with byte ranges, which media players ask for).
import fs from 'node:fs';
import { pipeline } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { MIME_BY_EXT } from '../media/sniff';
import type { FileStore } from '../media/file_store';
import { HttpError, notFound } from './errors';

const WEB_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  type: string,
  extra: Record<string, string> = {},
): void {
  const size = fs.statSync(file).size;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      start = Math.max(0, size - Number(range[2]));
    } else {
      start = Number(range[1]);
      if (range[2] !== '') end = Math.min(end, Number(range[2]));
    }
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  // A read error (or the client leaving) ends this answer only; pipeline destroys both sides.
  pipeline(fs.createReadStream(file, { start, end }), res, () => undefined);
}

/** /files/<generated name>: a stored chat attachment. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, store: FileStore, name: string): void {
  const file = store.pathOf(name);
  if (!file || !isFile(file)) throw notFound('No such file');
  const ext = path.extname(file).slice(1);
  const type = MIME_BY_EXT[ext] ?? 'application/octet-stream';
  send(req, res, file, type, {
    'Cache-Control': 'public, max-age=31536000, immutable',
    // Unrecognised bytes are offered for download only, never rendered.
    ...(ext === 'bin' ? { 'Content-Disposition': 'attachment' } : {}),
  });
}

/** The built web app; unknown paths get index.html so client-side routes load. */
export function serveWebApp(req: IncomingMessage, res: ServerResponse, root: string, pathname: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Use GET');
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw notFound('No such file');
  }
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  const inside = file === root || file.startsWith(root + path.sep);
  // Client routes (no extension) fall back to index.html; a missing asset stays a 404.
  const clientRoute = path.extname(decoded) === '';
  const target = inside && isFile(file) ? file : clientRoute ? path.join(root, 'index.html') : '';
  if (!target || !isFile(target)) throw notFound('No such file');
  const type = WEB_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
  send(req, res, target, type, {
    'Cache-Control': target.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
}
