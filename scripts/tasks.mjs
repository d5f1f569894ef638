import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

/** Runs a command (in the project folder unless told), streaming its output; resolves with its exit code. */
export function run(command, args, { env = {}, quiet = false, cwd = root } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? 'ignore' : 'inherit',
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
  });
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)...');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('npm ci failed');
    process.exit(code);
  }
}

/**
 * `env` with the Metro cache folder for its build settings. Metro keeps
 * transformed modules with the EXPO_PUBLIC_ values they were built with baked
 * in, so each set of values (and of installed packages) has a folder of its
 * own: a build reuses what an earlier one with the same settings made, and
 * never what one with other settings made. (Metro lives in the system's
 * temporary folder, which TMPDIR moves.)
 */
function withMetroCache(env) {
  const settings = Object.entries({ ...process.env, ...env })
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const key = createHash('sha256')
    .update(JSON.stringify(settings))
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex')
    .slice(0, 16);
  const cache = join(tmpdir(), `courier-metro-${key}`);
  if (!existsSync(cache)) {
    console.log(`A new Metro cache for these build settings (${cache}): this build starts it empty.`);
  }
  mkdirSync(cache, { recursive: true });
  return { ...env, TMPDIR: cache };
}

/** Builds the web app into `outDir` with the given server addresses baked in. */
export function buildWeb(outDir, { apiBaseUrl, socketUrl }) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: withMetroCache({
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_SOCKET_URL: socketUrl,
    }),
  });
}

/** Builds the Android (Hermes) bundle into a temporary folder and removes it again. */
export async function buildAndroidBundle() {
  const outDir = mkdtempSync(join(tmpdir(), 'courier-android-'));
  try {
    return await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
      env: withMetroCache({ EXPO_NO_TELEMETRY: '1', CI: '1' }),
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
