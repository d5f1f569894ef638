/*
 * Checks how the app's scripts load and what the screen shows meanwhile: before any script runs,
 * on the way to the login, and when the login is opened directly. The first test holds script
 * requests back in a route handler; the other two record the path of each script request and
 * compare the list with the script tags in the document. The route and the listeners are set
 * before the page is opened, since earlier requests would be missed.
 */
import { expect, test, type Request, type Route } from '@playwright/test';

const isScript = (url: string) => new URL(url).pathname.endsWith('.js');

test('the splash is painted by the page before any script runs, then the app takes over and opens the login', async ({
  page,
}) => {
  // Every script waits until the test lets it through.
  const held: Route[] = [];
  // Read by the handler at each request, so one assignment lets later scripts pass without
  // replacing the route.
  let release = false;
  await page.route(
    (url) => isScript(url.href),
    (route) => {
      if (release) return route.continue();
      held.push(route);
    },
  );
  // With the default wait, the document's held scripts would keep the load event, and so this
  // call, from finishing.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot-splash')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  // No script has run: Metro's module system is not there yet.
  expect(await page.evaluate(() => typeof (globalThis as { __r?: unknown }).__r)).toBe('undefined');

  // Set before the loop, so that a script asked for while the held ones are continued does not
  // join a list that is not read again.
  release = true;
  for (const route of held.splice(0)) await route.continue();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.waitForURL('**/login_screen', { timeout: 15_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});

test('the first screen needs only the scripts of the page; the login brings all of its files at once', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    if (isScript(request.url())) asked.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const pageScripts = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll('script[src]'),
      (s) => new URL((s as HTMLScriptElement).src).pathname,
    ),
  );
  // Sorted because the order of requests may vary; repeats stay in, so a script asked for twice
  // fails.
  expect(asked.sort()).toEqual([...pageScripts].sort());

  await page.waitForURL('**/login_screen', { timeout: 15_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The login's files were all asked for before any of them had arrived: one round, no waterfall.
  const rounds = await page.evaluate((known) => {
    const later = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && !known.includes(new URL(e.name).pathname))
      .map((e) => e as PerformanceResourceTiming);
    return {
      count: later.length,
      lastAsked: Math.max(...later.map((e) => e.startTime)),
      firstArrived: Math.min(...later.map((e) => e.responseEnd)),
    };
  }, pageScripts);
  // Without entries, Math.max gives -Infinity and Math.min gives Infinity, and the comparison
  // below would pass with nothing loaded.
  expect(rounds.count).toBeGreaterThan(0);
  expect(rounds.lastAsked).toBeLessThan(rounds.firstArrived);
});

test('opened at its address, a lazy route comes with the page: each of its files is fetched once, beside the page scripts', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    if (isScript(request.url())) asked.push(new URL(request.url()).pathname);
  });
  await page.goto('/login_screen');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const pageScripts = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll('script[src]'),
      (s) => new URL((s as HTMLScriptElement).src).pathname,
    ),
  );
  // The page's own scripts, and the login's files that the page added when it started.
  expect(pageScripts.filter((path) => path.includes('/login_screen-'))).toHaveLength(1);
  // The Set drops repeated tags only: a script requested twice still fails.
  expect(asked.sort()).toEqual([...new Set(pageScripts)].sort());
});
