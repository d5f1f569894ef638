import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_HTTP_PORT, E2E_SOCKET_PORT } from './ports';

const root = join(__dirname, '..');
// E2E_WEB_DIR lets several local runs keep builds of their own (each made for its own ports).
export const WEB_BUILD_DIR = process.env.E2E_WEB_DIR ? join(root, process.env.E2E_WEB_DIR) : join(root, 'dist-e2e');

async function waitForServer(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The dev server exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The dev server did not answer at ${url}`);
}

/** Starts the dev server on a fresh seeded database, serving the web build made for its ports. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(WEB_BUILD_DIR, 'index.html'))) {
    throw new Error(`No web build in ${WEB_BUILD_DIR}: run the suite with npm test`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'courier-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      SERVER_HOST: '127.0.0.1',
      SERVER_HTTP_PORT: String(E2E_HTTP_PORT),
      SERVER_SOCKET_PORT: String(E2E_SOCKET_PORT),
      SERVER_DATA_DIR: dataDir,
      SERVER_STATIC_DIR: WEB_BUILD_DIR,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  child.stdout?.on('data', (chunk) => log.push(String(chunk)));
  child.stderr?.on('data', (chunk) => log.push(String(chunk)));
  try {
    await waitForServer(`http://127.0.0.1:${E2E_HTTP_PORT}/`, child, 30_000);
  } catch (error) {
    child.kill('SIGTERM');
    console.error(log.join(''));
    throw error;
  }
  return async () => {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  };
}
