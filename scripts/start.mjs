// Builds the web app for the local dev server and runs the whole system:
// REST, Socket.IO, the dispatch console, the push stand-in and the app.
import { buildWeb, ensureInstalled, root, run } from './tasks.mjs';
import { join } from 'node:path';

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
const code = await run(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  env: {
    SERVER_HOST: host,
    SERVER_HTTP_PORT: httpPort,
    SERVER_SOCKET_PORT: socketPort,
    SERVER_STATIC_DIR: join(root, 'dist'),
  },
});
process.exit(code);
