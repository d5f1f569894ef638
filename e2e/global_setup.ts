import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DevServerProcess, serveControl } from './dev_server';
import { E2E_HTTP_PORT, E2E_SOCKET_PORT } from './ports';

const root = join(__dirname, '..');
// E2E_WEB_DIR lets several local runs keep builds of their own (each made for its own ports).
export const WEB_BUILD_DIR = process.env.E2E_WEB_DIR
  ? join(root, process.env.E2E_WEB_DIR)
  : join(root, 'dist-e2e');

/**
 * Starts the dev server on a fresh seeded database, serving the web build made
 * for its ports; tests may restart it (see dev_server.ts). The teardown stops
 * whichever server runs by then.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(WEB_BUILD_DIR, 'index.html'))) {
    throw new Error(`No web build in ${WEB_BUILD_DIR}: run the suite with npm test`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'courier-e2e-'));
  const server = new DevServerProcess({
    command: process.execPath,
    args: ['--import', 'tsx', join(root, 'server/src/main.ts')],
    cwd: root,
    env: {
      SERVER_HOST: '127.0.0.1',
      SERVER_HTTP_PORT: String(E2E_HTTP_PORT),
      SERVER_SOCKET_PORT: String(E2E_SOCKET_PORT),
      SERVER_DATA_DIR: dataDir,
      SERVER_STATIC_DIR: WEB_BUILD_DIR,
    },
    readyUrl: `http://127.0.0.1:${E2E_HTTP_PORT}/`,
  });
  try {
    await server.start();
  } catch (error) {
    console.error(server.output());
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const closeControl = await serveControl(server);
  return async () => {
    await closeControl();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
