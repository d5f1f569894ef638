// Android bundle of the app next to the blank Expo Router app (bench/blank_app,
// same pins): bytes of the Hermes bytecode bundle that `expo export --platform
// android` writes, and their ratio. With --composition, the app is also built
// as plain minified JS with a source map and its heaviest packages are listed
// (Hermes bytecode has no byte-level map of its own).
//
//   node scripts/bench_android.mjs [--composition]
// Imported by bench_web.mjs, which prints the same figures after its own.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { heaviest } from '../bench/source_map_sizes.mjs';
import { root } from './tasks.mjs';

// The Android bundle must not grow past this multiple of the blank app's.
export const ANDROID_GOAL = 1.45;

const work = join(tmpdir(), 'courier-bench-android');
const targets = [
  { name: 'app', projectRoot: root },
  { name: 'blank', projectRoot: join(root, 'bench', 'blank_app') },
];

/** Runs a command quietly; resolves with its exit code and everything it printed (shown when it fails). */
function runCaptured(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', (error) => resolve({ code: 1, output: `${command}: ${error.message}\n` }));
  });
}

async function exportAndroid(target, outDir, extraArgs) {
  const cache = join(work, `metro-${target.name}`);
  mkdirSync(cache, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  const { code, output } = await runCaptured(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', outDir, ...extraArgs],
    { cwd: target.projectRoot, env: { ...process.env, TMPDIR: cache, EXPO_NO_TELEMETRY: '1', CI: '1' } },
  );
  if (code !== 0) {
    process.stderr.write(output);
    throw new Error(`Android export of ${target.name} failed (${code})`);
  }
}

function bundleFiles(outDir, extension) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((f) => f.endsWith(extension))
    .map((f) => join(dir, f));
}

/** Builds both apps for Android; returns the Hermes bundle bytes of each (and the app's heaviest packages). */
export async function androidFigures({ composition = false } = {}) {
  mkdirSync(work, { recursive: true });
  const bytes = {};
  for (const target of targets) {
    console.log(`Exporting ${target.name} for Android (Hermes)...`);
    const outDir = join(work, target.name);
    await exportAndroid(target, outDir, []);
    bytes[target.name] = bundleFiles(outDir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
  }
  let weights;
  if (composition) {
    const js = {};
    for (const target of targets) {
      console.log(`Exporting ${target.name} for Android as plain JS with a source map...`);
      const outDir = join(work, `${target.name}-js`);
      await exportAndroid(target, outDir, ['--no-bytecode', '--source-maps']);
      js[target.name] = heaviest(bundleFiles(outDir, '.js'), {
        packages: Infinity,
        allFiles: 15,
        ownFiles: 10,
      });
    }
    // What the app adds to the blank app, package by package.
    const blankPackages = new Map(js.blank.packages);
    const added = js.app.packages
      .map(([name, size]) => [name, size - (blankPackages.get(name) ?? 0)])
      .filter(([, size]) => size > 0)
      .sort((a, b) => b[1] - a[1]);
    weights = { added: added.slice(0, 25), files: js.app.files };
  }
  return { app: bytes.app, blank: bytes.blank, weights };
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Prints the Android rows: bytes of each, the ratio and the goal. */
export function printAndroid({ app, blank, weights }) {
  const ratio = app / blank;
  const verdict = `≤ ${ANDROID_GOAL.toFixed(2)} ${ratio <= ANDROID_GOAL ? 'met' : 'NOT met'}`;
  console.log(
    '\nAndroid Hermes bundle (expo export --platform android; one build each, bytes are deterministic)',
  );
  console.log(
    `${'figure'.padEnd(28)}${'app'.padStart(12)}${'blank'.padStart(12)}${'app/blank'.padStart(11)}  goal`,
  );
  console.log(
    `${'Hermes bundle bytes'.padEnd(28)}${mb(app).padStart(12)}${mb(blank).padStart(12)}${ratio.toFixed(2).padStart(11)}  ${verdict}`,
  );
  if (!weights) return;
  console.log(
    '\nWhat the app adds to the blank Android bundle, by package (minified JS bytes, from the source maps):',
  );
  for (const [name, size] of weights.added) console.log(`  ${kb(size).padStart(10)}  ${name}`);
  console.log("Heaviest files of the app's bundle:");
  for (const [name, size] of weights.files) console.log(`  ${kb(size).padStart(10)}  ${name}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  printAndroid(await androidFigures({ composition: process.argv.includes('--composition') }));
}
