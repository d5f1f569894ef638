// Runs every check of the project: types, lint, unit and screen tests, the
// dev server's tests, the phone bundle and the browser suite in Chromium.
// Ends non-zero on any failure.
import { chromiumPath } from './chromium_path.mjs';
import { buildAndroidBundle, buildWeb, ensureInstalled, run } from './tasks.mjs';

const E2E_HTTP_PORT = process.env.E2E_HTTP_PORT ?? '4300';
const E2E_SOCKET_PORT = process.env.E2E_SOCKET_PORT ?? '4310';

await ensureInstalled();

const chromium = chromiumPath();
if (!chromium) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const steps = [
  ['typecheck (app)', () => run('npx', ['tsc', '--noEmit'])],
  ['typecheck (server)', () => run('npx', ['tsc', '-p', 'server', '--noEmit'])],
  ['lint', () => run('npx', ['eslint', '.', '--max-warnings=0'])],
  ['unit and screen tests', () => run('npx', ['jest', '--ci'])],
  ['dev server tests', () => run('npm', ['run', '--silent', 'test:server'])],
  // The Hermes bundle: catches imports that only fail on the phone (jest and the web build cannot see them).
  ['Android bundle', () => buildAndroidBundle()],
  [
    'web build for the browser suite',
    () =>
      buildWeb('dist-e2e', {
        apiBaseUrl: `http://127.0.0.1:${E2E_HTTP_PORT}`,
        socketUrl: `http://127.0.0.1:${E2E_SOCKET_PORT}`,
      }),
  ],
  [
    'browser suite',
    () =>
      run('npx', ['playwright', 'test'], {
        env: { CHROMIUM_PATH: chromium, E2E_HTTP_PORT, E2E_SOCKET_PORT },
      }),
  ],
];

const failed = [];
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await step();
  if (code !== 0) failed.push(name);
}

console.log('');
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('Every check passed.');
