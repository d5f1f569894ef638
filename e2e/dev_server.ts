// The dev server of a browser run, and a way for tests to restart it.
//
// The global setup owns the server's process (`DevServerProcess`) and answers
// stop / start requests on a loopback control address (`serveControl`), kept
// with a random key in an environment variable that the test workers inherit.
// A restarted server runs with the same settings, ports and data folder, so the
// database carries on.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** `<control address> <key>`, set by the global setup. */
const CONTROL_ENV = 'E2E_DEV_SERVER_CONTROL';
const KEY_HEADER = 'x-control-key';
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;

/** How to start the dev server: the same each time. */
export interface DevServerLaunch {
  command: string;
  args: string[];
  cwd: string;
  /** Added to the environment of the process that starts it. */
  env: Record<string, string>;
  /** Answers 200 once the server is up. */
  readyUrl: string;
}

function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

function exited(child: ChildProcess): Promise<void> {
  if (hasExited(child)) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One dev server at a time, started and stopped on request. */
export class DevServerProcess {
  private child: ChildProcess | undefined;
  private log: string[] = [];

  constructor(private readonly launch: DevServerLaunch) {}

  /** What the current (or last) server printed. */
  output(): string {
    return this.log.join('');
  }

  /** Starts a server unless one runs, and waits until it answers. */
  async start(): Promise<void> {
    if (this.child && !hasExited(this.child)) return;
    this.log = [];
    const child = spawn(this.launch.command, this.launch.args, {
      cwd: this.launch.cwd,
      env: { ...process.env, ...this.launch.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    child.stdout?.on('data', (chunk) => this.log.push(String(chunk)));
    child.stderr?.on('data', (chunk) => this.log.push(String(chunk)));
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (hasExited(child))
        throw new Error(`The dev server exited with ${child.exitCode ?? child.signalCode}`);
      try {
        const response = await fetch(this.launch.readyUrl);
        if (response.ok) return;
      } catch {
        // not listening yet
      }
      await pause(50);
    }
    await this.stop();
    throw new Error(`The dev server did not answer at ${this.launch.readyUrl}`);
  }

  /** Stops the current server (SIGTERM, SIGKILL if it lingers) and waits for its exit; nothing if none runs. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child || hasExited(child)) return;
    const exit = exited(child);
    child.kill('SIGTERM');
    const gone = await Promise.race([exit.then(() => true), pause(STOP_TIMEOUT_MS).then(() => false)]);
    if (!gone) {
      child.kill('SIGKILL');
      await exit;
    }
  }
}

/**
 * Serves stop and start of `server` on a loopback port for the test workers
 * (through the environment) until the returned function closes it.
 */
export async function serveControl(server: DevServerProcess): Promise<() => Promise<void>> {
  const key = randomBytes(24).toString('hex');
  let queue: Promise<unknown> = Promise.resolve();
  const control: Server = createServer((req, res) => {
    const action =
      req.url === '/stop' ? () => server.stop() : req.url === '/start' ? () => server.start() : undefined;
    if (req.method !== 'POST' || req.headers[KEY_HEADER] !== key || !action) {
      res.writeHead(404).end();
      return;
    }
    // One request at a time: a start never overtakes the stop before it.
    const done = queue.then(action);
    queue = done.catch(() => undefined);
    done.then(
      () => res.writeHead(204).end(),
      (error: unknown) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(`${error instanceof Error ? error.message : String(error)}\n${server.output()}`);
      },
    );
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const { port } = control.address() as AddressInfo;
  process.env[CONTROL_ENV] = `http://127.0.0.1:${port} ${key}`;
  return () =>
    new Promise<void>((resolve) => {
      control.close(() => resolve());
      control.closeAllConnections();
    });
}

async function request(action: 'stop' | 'start'): Promise<void> {
  const [address, key] = (process.env[CONTROL_ENV] ?? '').split(' ');
  if (!address || !key) throw new Error(`${CONTROL_ENV} is not set: the global setup starts the dev server`);
  const response = await fetch(`${address}/${action}`, { method: 'POST', headers: { [KEY_HEADER]: key } });
  if (response.status !== 204) {
    throw new Error(`The dev server did not ${action} (${response.status}): ${await response.text()}`);
  }
}

/** Stops the dev server and waits for its process to exit. */
export function stopDevServer(): Promise<void> {
  return request('stop');
}

/** Starts the dev server again (same settings, ports and database) and waits until it answers. */
export function startDevServer(): Promise<void> {
  return request('start');
}

/**
 * Stops the dev server, runs `whileDown`, and starts it again; it starts
 * again even when `whileDown` fails, so the tests after it find a server.
 */
export async function restartDevServer({
  whileDown,
}: { whileDown?: () => Promise<void> } = {}): Promise<void> {
  await stopDevServer();
  try {
    await whileDown?.();
  } finally {
    await startDevServer();
  }
}
