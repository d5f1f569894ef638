// Start-up figures of the app next to a blank Expo Router app built from the
// same pins (bench/blank_app, on the root's node_modules):
//   on the web: the JS a cold load asks for before its first screen element
//   (raw and gzip), first contentful paint, first screen element, main-thread
//   task time up to the first screen element + 500 ms, JS heap after load;
//   the app is loaded at "/" (its first screen, the splash) and at
//   "/login_screen" (the login form, opened by address);
//   on the phone: the Hermes bundle bytes (scripts/bench_android.mjs).
// Both web builds are served locally and loaded in turns (the order rotates
// each round) in fresh Chromium contexts, so all see the same machine
// conditions. Every figure is the median of the loads with its min–max; the
// ratio is of the medians, with the min–max of the ratios of the loads made in
// the same round. The heaviest modules of the app's start-up JS (from the
// source maps) are listed after the figures.
//
//   node scripts/bench_web.mjs [--loads=15] [--skip-build] [--no-android] [--composition]
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { heaviest } from '../bench/source_map_sizes.mjs';
import { measure, serve, TASK_WINDOW_MS } from '../bench/web_load.mjs';
import { androidFigures, printAndroid } from './bench_android.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { root, run } from './tasks.mjs';

function option(name, fallback) {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length) ?? fallback;
}
const LOADS = Number(option('loads', '15'));
if (!Number.isInteger(LOADS) || LOADS < 1) throw new Error('--loads must be a positive integer');
const SKIP_BUILD = process.argv.includes('--skip-build');
const ANDROID = !process.argv.includes('--no-android');

const work = join(tmpdir(), 'courier-bench-web');
const builds = [
  { name: 'app', projectRoot: root, outDir: join(work, 'app') },
  { name: 'blank', projectRoot: join(root, 'bench', 'blank_app'), outDir: join(work, 'blank') },
];
const targets = [
  // The app's first screen is its splash; the blank app's is its one view.
  { name: 'app', build: builds[0], path: '/', firstScreen: '[data-testid="splash-screen"]' },
  { name: 'app login', build: builds[0], path: '/login_screen', firstScreen: '[data-testid="login-screen"]' },
  { name: 'blank', build: builds[1], path: '/', firstScreen: '[data-testid="first-screen"]' },
];

async function exportWeb(build) {
  const cache = join(work, `metro-${build.name}`);
  mkdirSync(cache, { recursive: true });
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', build.outDir],
    {
      cwd: build.projectRoot,
      env: {
        TMPDIR: cache,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        // No server runs during the bench: the addresses refuse at once.
        EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9',
        EXPO_PUBLIC_SOCKET_URL: 'http://127.0.0.1:9',
      },
    },
  );
  if (code !== 0) throw new Error(`export of ${build.name} failed (${code})`);
}

/** Raw and gzip bytes of files of a build (paths as the page asked for them). */
const sizes = new Map();
function bytesOf(outDir, paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const file = join(outDir, path);
    if (!sizes.has(file)) {
      const body = readFileSync(file);
      sizes.set(file, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    }
    raw += sizes.get(file).raw;
    gzip += sizes.get(file).gzip;
  }
  return { raw, gzip };
}

/** Every JS file of a build, as the page would ask for it. */
function allJs(outDir) {
  return readdirSync(join(outDir, '_expo', 'static', 'js', 'web'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const stats = (values) => ({ median: median(values), min: Math.min(...values), max: Math.max(...values) });

// --- run -------------------------------------------------------------------------

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

mkdirSync(work, { recursive: true });
if (!SKIP_BUILD) {
  for (const build of builds) {
    console.log(`Exporting ${build.name} for the web...`);
    await exportWeb(build);
  }
}

const executablePath = chromiumPath();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath });
const version = browser.version();
const servers = [];
const samples = new Map(targets.map((t) => [t.name, []]));
try {
  for (const build of builds) {
    const server = await serve(build.outDir);
    servers.push(server);
    build.url = `http://127.0.0.1:${server.address().port}`;
  }
  // One warm-up load each (disk cache of the files, Chromium's own start), then rounds.
  for (const target of targets) await measure(browser, target.build.url + target.path, target.firstScreen);
  for (let i = 0; i < LOADS; i++) {
    const order = targets.map((_, k) => targets[(k + i) % targets.length]);
    for (const target of i % 2 === 0 ? order : order.reverse()) {
      const sample = await measure(browser, target.build.url + target.path, target.firstScreen);
      samples.get(target.name)[i] = { ...sample, js: bytesOf(target.build.outDir, new Set(sample.jsBefore)) };
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
}

const FIGURES = [
  // name, value of a load, format, goal (app/blank at most), lower is better
  ['JS before first screen (gzip)', (s) => s.js.gzip, kb, 1.15],
  ['JS before first screen (raw)', (s) => s.js.raw, kb, undefined],
  ['  files asked for', (s) => s.jsBefore.length, String, undefined],
  ['first contentful paint', (s) => s.fcp, ms, 1.0],
  ['first screen element', (s) => s.firstScreen, ms, 1.05],
  [`main-thread tasks to +${TASK_WINDOW_MS} ms`, (s) => s.taskMs, ms, 1.15],
  ['JS heap after load', (s) => s.heap, mb, 1.1],
];

// Bytes are the same on every load: then the median alone.
const range = (st, format) =>
  st.min === st.max ? format(st.median) : `${format(st.median)} [${format(st.min)}–${format(st.max)}]`;
const blank = samples.get('blank');
console.log(
  `\nWeb start-up, ${LOADS} cold loads of each (rounds in turns), Chromium ${version}: median [min–max]; ` +
    'app/blank = ratio of the medians [min–max of the ratios within a round]',
);
for (const target of targets.filter((t) => t.name !== 'blank')) {
  const app = samples.get(target.name);
  console.log(`\n${target.name} (${target.path}) vs blank`);
  console.log(
    `${'figure'.padEnd(32)}${target.name.padStart(30)}${'blank'.padStart(30)}${'app/blank'.padStart(20)}  goal`,
  );
  for (const [name, value, format, goal] of FIGURES) {
    const a = stats(app.map(value));
    const b = stats(blank.map(value));
    const ratio = a.median / b.median;
    const perRound = stats(app.map((s, i) => value(s) / value(blank[i])));
    const ratioText = `${ratio.toFixed(2)} [${perRound.min.toFixed(2)}–${perRound.max.toFixed(2)}]`;
    const verdict = goal === undefined ? '' : `≤ ${goal.toFixed(2)} ${ratio <= goal ? 'met' : 'NOT met'}`;
    console.log(
      `${name.padEnd(32)}${range(a, format).padStart(30)}${range(b, format).padStart(30)}${ratioText.padStart(20)}  ${verdict}`,
    );
  }
}

const built = Object.fromEntries(builds.map((b) => [b.name, bytesOf(b.outDir, allJs(b.outDir))]));
const builtRatio = (built.app.gzip / built.blank.gzip).toFixed(2);
console.log(
  `\nall JS built (gzip): app ${kb(built.app.gzip)}, blank ${kb(built.blank.gzip)}, app/blank ${builtRatio}`,
);

for (const target of targets.filter((t) => t.name !== 'blank')) {
  const asked = new Set(samples.get(target.name).flatMap((s) => s.jsBefore));
  const weights = heaviest([...asked].map((path) => join(target.build.outDir, path)));
  console.log(
    `\nJS the app asks for before its first screen at ${target.path}: ${[...asked].map((p) => p.split('/').pop()).join(', ')}`,
  );
  console.log('Heaviest packages in it (minified bytes, from the source maps):');
  for (const [name, size] of weights.packages) console.log(`  ${kb(size).padStart(10)}  ${name}`);
  console.log("Heaviest of the app's own files:");
  for (const [name, size] of weights.ownFiles) console.log(`  ${kb(size).padStart(10)}  ${name}`);
}

if (ANDROID) printAndroid(await androidFigures({ composition: process.argv.includes('--composition') }));
