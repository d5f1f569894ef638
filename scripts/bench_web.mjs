// Web start-up figures of the app next to a blank Expo Router app built from the
// same pins (bench/blank_app, on the root's node_modules):
//   bytes of the JS a cold load fetches (raw and gzip; with routes loaded on
//   demand, the chunks of the other routes are not part of it and are listed
//   apart), first contentful paint, first screen element, JS heap after load,
//   and the ratios app/blank.
// Both builds are served locally and loaded in turns in fresh Chromium contexts,
// so both see the same machine conditions. The heaviest modules of the app's
// start-up JS (from the source maps) are listed after the figures.
//
//   node scripts/bench_web.mjs [--loads=15] [--skip-build]
import { createServer } from 'node:http';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium_path.mjs';
import { root, run } from './tasks.mjs';

function option(name, fallback) {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length) ?? fallback;
}
const LOADS = Number(option('loads', '15'));
if (!Number.isInteger(LOADS) || LOADS < 1) throw new Error('--loads must be a positive integer');
const SKIP_BUILD = process.argv.includes('--skip-build');
// Time left for the page after its first screen element before the heap is read.
const SETTLE_MS = 1000;

const work = join(tmpdir(), 'courier-bench-web');
const targets = [
  // The app's first screen is its splash; the blank app's is its one view.
  { name: 'app', projectRoot: root, outDir: join(work, 'app'), firstScreen: '[data-testid="splash-screen"]' },
  {
    name: 'blank',
    projectRoot: join(root, 'bench', 'blank_app'),
    outDir: join(work, 'blank'),
    firstScreen: '[data-testid="first-screen"]',
  },
];

async function exportWeb(target) {
  const cache = join(work, `metro-${target.name}`);
  mkdirSync(cache, { recursive: true });
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', target.outDir],
    {
      cwd: target.projectRoot,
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
  if (code !== 0) throw new Error(`export of ${target.name} failed (${code})`);
}

function jsFiles(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

/** Raw and gzip bytes of the build's JS files, or only of those named in `only` (paths below outDir). */
function bundleBytes(outDir, only) {
  let raw = 0;
  let gzip = 0;
  const files = only === undefined ? jsFiles(outDir) : [...only].map((path) => join(outDir, path));
  for (const file of files) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
};

/**
 * A static server for one build; unknown paths get index.html (single-page
 * app). Every JS file it serves is added to `served` (path below dir).
 */
function serve(dir, served) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !statSafe(file)?.isFile()) file = join(dir, 'index.html');
    else if (file.endsWith('.js')) served.add(file.slice(dir.length + 1));
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function statSafe(file) {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}

/** One cold load in a fresh context: FCP, first screen element (ms from navigation start), heap after load. */
async function measure(browser, url, firstScreen) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  await page.addInitScript((selector) => {
    const mark = () => {
      if (window.__firstScreenAt === undefined && document.querySelector(selector)) {
        window.__firstScreenAt = performance.now();
      }
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  }, firstScreen);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const firstScreenAt = await page.evaluate(() => window.__firstScreenAt);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { fcp, firstScreen: firstScreenAt, heap: usedSize };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// --- source map: generated bytes per package / file ------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

function decodeVlqSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = B64_VALUE.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Generated characters attributed to each source of the map (a mapping covers up to the next one). */
function bytesBySource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    const segments = lineMappings ? lineMappings.split(',') : [];
    let column = 0;
    const starts = [];
    for (const segment of segments) {
      const fields = decodeVlqSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      starts.push([column, fields.length >= 4 ? source : -1]);
    }
    starts.forEach(([start, src], i) => {
      const end = i + 1 < starts.length ? starts[i + 1][0] : lineLength;
      if (src < 0) return;
      const name = map.sources[src];
      sizes.set(name, (sizes.get(name) ?? 0) + (end - start));
    });
  });
  return sizes;
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return /^(?:@[^/]+\/)?[^/]+/.exec(source.slice(at + 'node_modules/'.length))[0];
  if (source.includes('/src/') || source.startsWith('src/')) return 'src/ (the app)';
  if (source.includes('/app/') || source.startsWith('app/')) return 'app/ (routes)';
  return source;
}

function heaviest(outDir, only) {
  const byPackage = new Map();
  const byFile = new Map();
  for (const file of [...only].map((path) => join(outDir, path))) {
    const mapFile = `${file}.map`;
    if (!statSafe(mapFile)) continue;
    const sizes = bytesBySource(readFileSync(file, 'utf8'), JSON.parse(readFileSync(mapFile, 'utf8')));
    for (const [source, size] of sizes) {
      byFile.set(source, (byFile.get(source) ?? 0) + size);
      const pkg = packageOf(source);
      byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + size);
    }
  }
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
  const ownFiles = new Map([...byFile].filter(([source]) => packageOf(source) === 'src/ (the app)'));
  return { packages: top(byPackage, 15), files: top(byFile, 10), ownFiles: top(ownFiles, 10) };
}

// --- run -------------------------------------------------------------------------

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

mkdirSync(work, { recursive: true });
if (!SKIP_BUILD) {
  for (const target of targets) {
    console.log(`Exporting ${target.name}...`);
    await exportWeb(target);
  }
}

const executablePath = chromiumPath();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath });
const servers = [];
const samples = { app: [], blank: [] };
try {
  for (const target of targets) {
    target.served = new Set();
    const server = await serve(target.outDir, target.served);
    servers.push(server);
    target.url = `http://127.0.0.1:${server.address().port}/`;
  }
  // One warm-up load each (disk cache of the files, Chromium's own start), then turns.
  for (const target of targets) await measure(browser, target.url, target.firstScreen);
  for (let i = 0; i < LOADS; i++) {
    for (const target of i % 2 === 0 ? targets : [...targets].reverse()) {
      samples[target.name].push(await measure(browser, target.url, target.firstScreen));
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
}

const figures = {};
for (const target of targets) {
  const s = samples[target.name];
  figures[target.name] = {
    ...bundleBytes(target.outDir, target.served),
    all: bundleBytes(target.outDir),
    chunks: target.served.size,
    fcp: median(s.map((x) => x.fcp)),
    firstScreen: median(s.map((x) => x.firstScreen)),
    heap: median(s.map((x) => x.heap)),
  };
}
const { app, blank } = figures;
const rows = [
  ['JS loaded (raw)', kb(app.raw), kb(blank.raw), app.raw / blank.raw, undefined],
  ['JS loaded (gzip)', kb(app.gzip), kb(blank.gzip), app.gzip / blank.gzip, 1.25],
  ['  files loaded', String(app.chunks), String(blank.chunks), app.chunks / blank.chunks, undefined],
  ['all JS built (gzip)', kb(app.all.gzip), kb(blank.all.gzip), app.all.gzip / blank.all.gzip, undefined],
  ['first contentful paint', ms(app.fcp), ms(blank.fcp), app.fcp / blank.fcp, 1.0],
  ['first screen element', ms(app.firstScreen), ms(blank.firstScreen), app.firstScreen / blank.firstScreen, undefined],
  ['JS heap after load', mb(app.heap), mb(blank.heap), app.heap / blank.heap, 1.15],
];
console.log(`\nWeb start-up, median of ${LOADS} cold loads each (alternating), Chromium ${browser.version()}`);
console.log(`${'figure'.padEnd(24)}${'app'.padStart(12)}${'blank'.padStart(12)}${'app/blank'.padStart(11)}  goal`);
for (const [name, a, b, ratio, goal] of rows) {
  const verdict = goal === undefined ? '' : `≤ ${goal.toFixed(2)} ${ratio <= goal ? 'met' : 'NOT met'}`;
  console.log(`${name.padEnd(24)}${a.padStart(12)}${b.padStart(12)}${ratio.toFixed(2).padStart(11)}  ${verdict}`);
}

const weights = heaviest(targets[0].outDir, targets[0].served);
console.log('\nHeaviest packages in the JS the app loads at start (minified bytes, from the source maps):');
for (const [name, size] of weights.packages) console.log(`  ${kb(size).padStart(10)}  ${name}`);
console.log('Heaviest files:');
for (const [name, size] of weights.files) console.log(`  ${kb(size).padStart(10)}  ${name}`);
console.log("Heaviest of the app's own files:");
for (const [name, size] of weights.ownFiles) console.log(`  ${kb(size).padStart(10)}  ${name}`);
