// Builds the web app for the local dev server and runs the whole system:
// REST, Socket.IO, the dispatch console, the push stand-in and the app.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, ensureInstalled, root } from './tasks.mjs';

const host = process.env.SERVER_HOST ?? '127.0.0.1';
const httpPort = process.env.SERVER_HTTP_PORT ?? '4100';
const socketPort = process.env.SERVER_SOCKET_PORT ?? '4110';

await ensureInstalled();

console.log('Building the web app...');
const built = await buildWeb('dist', {
  apiBaseUrl: `http://${host}:${httpPort}`,
  socketUrl: `http://${host}:${socketPort}`,
});
if (built !== 0) process.exit(built);

// The server prints the app's address, the console's and the demo logins; Ctrl-C stops it.
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    SERVER_HOST: host,
    SERVER_HTTP_PORT: httpPort,
    SERVER_SOCKET_PORT: socketPort,
    SERVER_STATIC_DIR: join(root, 'dist'),
  },
});
// Pass a stop on to the server, which closes its ports and database cleanly.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
