// One cold load of a web build in Chromium, and the static server it is loaded from.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
};

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A static server for one build; unknown paths get index.html (single-page app). */
export function serve(dir) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !isFile(file)) file = join(dir, 'index.html');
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

// After the first screen element: main-thread task time is read at +TASK_WINDOW_MS, the heap at +SETTLE_MS.
export const TASK_WINDOW_MS = 500;
const SETTLE_MS = 1000;

/**
 * One cold load in a fresh context. Times are ms from navigation start:
 * first contentful paint, first screen element (the first time `firstScreen`
 * matches); main-thread task time up to the first screen element + 500 ms;
 * JS heap after a garbage collection 1 s after the first screen element; and
 * the JS files the page asked for before its first screen element (paths).
 */
export async function measure(browser, url, firstScreen) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.addInitScript((selector) => {
      const mark = () => {
        if (window.__firstScreenAt === undefined && document.querySelector(selector)) {
          window.__firstScreenAt = performance.now();
        }
      };
      new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
    }, firstScreen);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, {
      timeout: 30_000,
      polling: 10,
    });
    await page.waitForFunction(
      (windowMs) => performance.now() >= window.__firstScreenAt + windowMs,
      TASK_WINDOW_MS,
      { polling: 5 },
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    const taskMs = 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN);
    const firstScreenAt = await page.evaluate(() => window.__firstScreenAt);
    await page.waitForFunction(
      (settleMs) => performance.now() >= window.__firstScreenAt + settleMs,
      SETTLE_MS,
      { polling: 20 },
    );
    const { fcp, jsBefore } = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < window.__firstScreenAt)
        .map((e) => new URL(e.name).pathname);
      return { fcp: paint?.startTime ?? Number.NaN, jsBefore: js };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { fcp, firstScreen: firstScreenAt, heap: usedSize, taskMs, jsBefore };
  } finally {
    await context.close();
  }
}
