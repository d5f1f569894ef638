/*
 * Serves a small made-up web build from a temporary folder and checks which paths get a file, the
 * index page or a 404. Page paths without a file of their own fall back to the index, so the app
 * can route them itself, while missing scripts and unknown API paths must stay 404.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-web-test-'));
let server: TestServer;

// The folder is filled before the server starts, so the build is complete from the first request
// on.
before(async () => {
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  server = await startTestServer({ staticDir: webDir });
});
after(async () => {
  await server.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** GET with the path sent as written (fetch would normalise ".."). */
function rawGet(pathname: string): Promise<{ status: number; type: string; body: string }> {
  // Resolves at the end of the response, once the chunks are joined; a connection error rejects
  // instead.
  return new Promise((resolve, reject) => {
    http
      .get(`${server.httpUrl}${pathname}`, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      })
      .on('error', reject);
  });
}

describe('the built web app', () => {
  // The two paths with dots, plain and percent-encoded, must yield the index page and not a file
  // from outside the folder.
  const CASES: [string, number, RegExp][] = [
    ['/', 200, /<title>app/],
    ['/driver', 200, /<title>app/],
    ['/login_screen?x=1', 200, /<title>app/],
    ['/_expo/app.js', 200, /console\.log/],
    ['/_expo/missing.js', 404, /message/],
    ['/api/unknown', 404, /"message"/],
    ['/../../../etc/passwd', 200, /<title>app/],
    ['/%2e%2e/%2e%2e/etc/hostname', 200, /<title>app/],
  ];
  for (const [pathname, status, body] of CASES) {
    it(`GET ${pathname} -> ${status}`, async () => {
      const res = await rawGet(pathname);
      assert.equal(res.status, status);
      assert.match(res.body, body);
    });
  }

  it('serves scripts with a script type', async () => {
    assert.match((await rawGet('/_expo/app.js')).type, /^text\/javascript/);
  });
});
