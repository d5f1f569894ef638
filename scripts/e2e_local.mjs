// Builds the web app for a pair of ports and runs browser tests against it, so
// several local runs can go side by side:
//   node scripts/e2e_local.mjs NAME HTTP_PORT SOCKET_PORT [playwright args...]
// The build goes to dist-e2e-NAME, Metro's cache to a folder of its own.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './chromium_path.mjs';
import { run } from './tasks.mjs';

const [name, httpPort, socketPort, ...rest] = process.argv.slice(2);
if (!name || !httpPort || !socketPort) {
  console.error('usage: node scripts/e2e_local.mjs NAME HTTP_PORT SOCKET_PORT [playwright args...]');
  process.exit(2);
}
const outDir = `dist-e2e-${name}`;
const cache = join(tmpdir(), `metro-${name}`);
mkdirSync(cache, { recursive: true });
const skipBuild = process.env.E2E_SKIP_BUILD === '1';
if (!skipBuild) {
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    env: {
      TMPDIR: cache,
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${httpPort}`,
      EXPO_PUBLIC_SOCKET_URL: `http://127.0.0.1:${socketPort}`,
    },
  });
  if (code !== 0) process.exit(code);
}
process.exit(
  await run('npx', ['playwright', 'test', ...rest], {
    env: { CHROMIUM_PATH: chromiumPath(), E2E_WEB_DIR: outDir, E2E_HTTP_PORT: httpPort, E2E_SOCKET_PORT: socketPort },
  }),
);
