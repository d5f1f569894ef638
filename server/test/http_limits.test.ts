// The HTTP server's time limit, and answers sent before a large body has arrived.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

describe('request time limit', () => {
  it('cuts a request off within a second of the 120 s the README gives', () => {
    // Set by the server's options; missing from Node's type declarations.
    const { requestTimeout, connectionsCheckingInterval } = server.httpServer as typeof server.httpServer & {
      connectionsCheckingInterval: number;
    };
    assert.equal(requestTimeout, 120_000);
    // Node looks for late requests only every connectionsCheckingInterval.
    assert.ok(
      requestTimeout + connectionsCheckingInterval <= 121_000,
      `a request may run ${(requestTimeout + connectionsCheckingInterval) / 1000} s`,
    );
  });
});

interface RawOutcome {
  statusLine: string;
  body: string;
  /** The socket error, if any (EPIPE or ECONNRESET when the answer was lost). */
  error?: string;
}

/**
 * Sends a request of `size` body bytes over a raw connection, as fast as the socket
 * takes them, and collects what comes back until the server closes.
 */
function rawUpload(head: string, size: number): Promise<RawOutcome> {
  const { port } = new URL(server.httpUrl);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const received: Buffer[] = [];
    let error: string | undefined;
    socket.setTimeout(30_000, () => socket.destroy(new Error('no close within 30 s')));
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    // Keeps the first error, which is the cause; later ones may only follow from it.
    socket.on('error', (err: NodeJS.ErrnoException) => (error ??= err.code ?? err.message));
    // 'close' also follows an error, so this single place resolves in both cases. If nothing was
    // received, the status line and body are empty texts.
    socket.on('close', () => {
      const text = Buffer.concat(received).toString('utf8');
      const [headers = '', body = ''] = text.split('\r\n\r\n');
      resolve({ statusLine: headers.split('\r\n')[0], body, error });
    });
    socket.write(`${head}Content-Length: ${size}\r\n\r\n`);
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    const pump = () => {
      while (sent < size && !socket.destroyed) {
        // The last piece may be shorter: 100000 bytes go out as 65536 and then 34464.
        const n = Math.min(chunk.length, size - sent);
        sent += n;
        // A false result means the socket's buffer is full, so sending pauses until 'drain'. The
        // piece was still accepted, and sent already includes it, so nothing is repeated on
        // resuming.
        if (!socket.write(n === chunk.length ? chunk : chunk.subarray(0, n))) {
          socket.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
}

describe('an answer sent before the body has arrived', () => {
  // 20 MiB, or 320 chunks of 64 KiB, so that much of the body is still to be sent when the server
  // can already refuse from the headers.
  const SIZE = 20 * 1024 * 1024;
  const CASES: [string, string, number, RegExp][] = [
    [
      'a form that is not multipart',
      'POST /api/register-driver HTTP/1.1\r\nHost: t\r\nContent-Type: text/plain\r\n',
      415,
      /multipart/,
    ],
    [
      'a JSON endpoint without a token',
      'POST /api/order-status HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\n',
      401,
      /Unauthenticated/,
    ],
    ['a path that does not exist', 'POST /api/nothing-here HTTP/1.1\r\nHost: t\r\n', 404, /No endpoint/],
  ];
  for (const [name, head, status, message] of CASES) {
    it(`reaches every one of ten clients with Connection: close: ${name}`, async () => {
      // Whether an answer gets lost depends on timing, so ten uploads run at once and all of them
      // must succeed.
      const outcomes = await Promise.all(
        Array.from({ length: 10 }, () => rawUpload(`${head}Connection: close\r\n`, SIZE)),
      );
      for (const o of outcomes) {
        // Closing too early while the client is still sending would show up here as a reset or
        // broken pipe.
        assert.equal(o.error, undefined);
        assert.equal(o.statusLine, `HTTP/1.1 ${status} ${httpReason(status)}`);
        const json = JSON.parse(o.body) as { status: boolean; message: string };
        assert.equal(json.status, false);
        assert.match(json.message, message);
      }
    });
  }

  it('keeps a kept-alive connection usable for the next request', async () => {
    const { port } = new URL(server.httpUrl);
    const socket = net.connect(Number(port), '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (c: Buffer) => received.push(c));
    const body = Buffer.alloc(2 * 1024 * 1024, 'a');
    socket.write(
      `POST /api/register-driver HTTP/1.1\r\nHost: t\r\nContent-Type: text/plain\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    socket.write(body);
    // Written without waiting for the first answer. The server has to pass over exactly the
    // 2097152 body bytes to find where this request begins. Its Connection: close ends the
    // connection, which the wait below relies on.
    socket.write('GET /api/nothing-here HTTP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n');
    await new Promise((resolve) => socket.on('close', resolve));
    const statusLines = Buffer.concat(received)
      .toString('utf8')
      .match(/HTTP\/1\.1 \d{3} [^\r]*/g);
    // Checks the order too: the refused upload is answered first, then the request that followed
    // it.
    assert.deepEqual(statusLines, ['HTTP/1.1 415 Unsupported Media Type', 'HTTP/1.1 404 Not Found']);
  });
});

/**
 * Knows just the statuses used in the cases above. A case with another status needs its phrase
 * added here, or the expected status line ends without one.
 */
function httpReason(status: number): string {
  return { 401: 'Unauthorized', 404: 'Not Found', 415: 'Unsupported Media Type' }[status] ?? '';
}
