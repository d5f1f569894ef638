import type { IncomingMessage, ServerResponse } from 'node:http';
import { toJsonText } from '../json_text';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = toJsonText(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  endAfterBody(res.req, res, text);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { status: false, message });
}

/**
 * Sends the whole answer now, but ends the response only once the request body has been
 * read. Node closes a `Connection: close` socket as soon as the response ends; with body
 * bytes still arriving, the close turns into a reset and the client, still sending, gets
 * EPIPE instead of the answer it was sent. The rest of the body is read and thrown away
 * (within the server's request time limit, which ends a body that never finishes).
 */
export function endAfterBody(req: IncomingMessage, res: ServerResponse, text: string): void {
  if (req.complete || req.destroyed) {
    res.end(text);
    return;
  }
  res.write(text);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    res.end();
  };
  req.once('end', end);
  req.once('close', end);
  req.once('error', end);
  req.resume();
}
