import type { IncomingMessage, ServerResponse } from 'node:http';

/** One line per request: method, path without its query (it may hold a password), status, time. */
export function logRequest(
  log: (line: string) => void,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): void {
  const started = process.hrtime.bigint();
  res.on('close', () => {
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    log(`${req.method} ${pathname} ${res.statusCode} ${ms.toFixed(1)}ms`);
  });
}
