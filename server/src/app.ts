// Starts the whole dev server: REST API, console and static files on the HTTP port,
// Socket.IO (with the push stand-in) on the socket port, over one SQLite database.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { apiRoutes } from './api';
import { LoginThrottle } from './auth';
import { systemClock } from './clock';
import { createApiRouter } from './api/router';
import { recoverChatStore } from './chat/recovery';
import { createConsoleApi } from './console/console_api';
import { consolePage } from './console/page';
import { markReady, openDatabase } from './db/database';
import { Dispatcher } from './dispatch/dispatcher';
import { watchOffDutyWindows } from './dispatch/off_duty';
import { answerPreflight, applyCors } from './http/cors';
import { HttpError, notFound } from './http/errors';
import { serveMedia, serveWebApp } from './http/files';
import { endAfterBody, sendError } from './http/respond';
import { logRequest } from './log';
import { FileStore } from './media/file_store';
import { dummyPasswordHash, verifyPassword } from './secrets';
import { seedDatabase } from './seed/seed';
import type { Services } from './services';
import { DEFAULTS, type ServerOptions } from './settings';
import { watchTokenExpiry } from './sockets/expiry';
import { SocketEmitter, attachNamespaces, createSocketServer } from './sockets/hub';

export interface RunningServer {
  httpUrl: string;
  socketUrl: string;
  consoleUrl: string;
  /** In-process access to the dispatch commands (the console API calls the same). */
  dispatcher: Dispatcher;
  services: Services;
  /** Whether this start created and seeded the database. */
  seeded: boolean;
  /** The HTTP server of the REST API, console and static files. */
  httpServer: http.Server;
  close(): Promise<void>;
}

/** A request whose body is still arriving after this long is cut off. */
export const REQUEST_TIMEOUT_MS = 120_000;
/**
 * How often Node looks for requests past their limit (30 s by default, which let a
 * request run on for up to 150 s).
 */
export const TIMEOUT_CHECK_MS = 1_000;

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const { db, fresh } = openDatabase(options.dataDir);
  const media = new FileStore(path.join(options.dataDir, 'files'));
  const uploads = new FileStore(path.join(options.dataDir, 'uploads'));

  const clock = options.clock ?? systemClock;
  // Made now, so that the first sign-in with an unknown name takes no longer than later ones.
  dummyPasswordHash();
  // A request whose body never finishes is cut off rather than held open for good.
  const httpServer = http.createServer({
    requestTimeout: REQUEST_TIMEOUT_MS,
    connectionsCheckingInterval: TIMEOUT_CHECK_MS,
  });
  const socketHttpServer = http.createServer();
  const io = createSocketServer(socketHttpServer);
  let publicUrl = options.publicUrl?.replace(/\/$/, '') ?? '';
  const services: Services = {
    db,
    media,
    uploads,
    sockets: new SocketEmitter(io, db),
    fileUrl: (name) => `${publicUrl}/files/${name}`,
    clock,
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULTS.tokenLifetimeMs,
    loginThrottle: new LoginThrottle(clock),
    verifyPassword: options.verifyPassword ?? verifyPassword,
    failurePoint: options.failurePoint ?? (() => {}),
    log,
  };
  if (fresh) {
    db.transaction(() => seedDatabase(db, media))();
    markReady(db);
  }
  recoverChatStore(db, media, log);
  uploads.removeTemporaryFiles();
  attachNamespaces(io, services);
  const stopWindows = watchOffDutyWindows(services);
  const stopExpiry = watchTokenExpiry(io, services);
  const dispatcher = new Dispatcher(services);
  const api = createApiRouter(apiRoutes, services);
  const consoleApi = createConsoleApi(services, dispatcher, options.consoleKey);

  httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://server');
    } catch {
      res.writeHead(400);
      endAfterBody(req, res, '');
      return;
    }
    logRequest(log, req, res, url.pathname);
    route(req, res, url).catch((err: unknown) => {
      if (err instanceof HttpError) {
        if (!res.headersSent) sendError(res, err.status, err.message);
        else res.destroy();
        // Stop reading a body we will not use.
        if (!req.complete) req.resume();
        return;
      }
      log(`error on ${req.method} ${url.pathname}: ${(err as Error).stack ?? String(err)}`);
      if (!res.headersSent) sendError(res, 500, 'Internal server error');
      else res.destroy();
    });
  });

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const p = url.pathname;
    if (p.startsWith('/api/') || p.startsWith('/files/')) {
      applyCors(req, res);
      if (req.method === 'OPTIONS') return answerPreflight(res);
      if (p.startsWith('/files/')) return serveMedia(req, res, media, p.slice('/files/'.length));
      return api(req, res, url);
    }
    if (p.startsWith('/console/api/')) return consoleApi(req, res, url);
    if (p === '/console' || p === '/console/') {
      const page = consolePage(Boolean(options.consoleKey));
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(page);
      return;
    }
    if (options.staticDir) return serveWebApp(req, res, options.staticDir, p);
    throw notFound(`No page ${p}`);
  }

  try {
    const bindHost = options.host ?? DEFAULTS.host;
    const httpPort = await listen(httpServer, options.httpPort ?? DEFAULTS.httpPort, bindHost);
    const socketPort = await listen(socketHttpServer, options.socketPort ?? DEFAULTS.socketPort, bindHost);
    const host = urlHost(bindHost);
    const httpUrl = `http://${host}:${httpPort}`;
    publicUrl ||= httpUrl;
    return {
      httpUrl,
      socketUrl: `http://${host}:${socketPort}`,
      consoleUrl: `${httpUrl}/console`,
      dispatcher,
      services,
      seeded: fresh,
      httpServer,
      close: () => closeAll(),
    };
  } catch (err) {
    await closeAll();
    throw err;
  }

  async function closeAll(): Promise<void> {
    stopWindows();
    stopExpiry();
    // io.close() also closes the socket port's HTTP server.
    await new Promise<void>((resolve) => io.close(() => resolve()));
    await new Promise<void>((resolve) => {
      if (!httpServer.listening) return resolve();
      httpServer.close(() => resolve());
      httpServer.closeAllConnections();
    });
    if (db.open) db.close();
  }
}
