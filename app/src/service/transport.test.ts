/*
 * Runs the real fetch transport against a local HTTP server whose answer depends on the request
 * path. The server records the content type and body of each request once it has arrived in full,
 * and the tests compare that record with what they posted. Time limits are module state in the
 * transport, so a test that shortens them must put them back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isWord } from './answers';
import { answerTimeLimitMs, DEFAULT_TIME_LIMITS, fetchTransport, setTimeLimits } from './transport';

let server: http.Server;
let base: string;
const bodies: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      bodies.push(`${req.headers['content-type']} ${body}`);
      if (req.url === '/fail') res.writeHead(500).end('1');
      else if (req.url === '/hold')
        return; // never answered
      else if (req.url === '/stall')
        res.writeHead(200).write('["CORRECT",'); // begins, then nothing more
      else res.writeHead(200).end('1\n');
    });
  });
  // The port falls between 17000 and 17899 depending on the process id: id 1000 gives 1007 % 900 =
  // 107, so 17107.
  await new Promise<void>((r) => server.listen(17000 + ((process.pid + 7) % 900), '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Closing waits for open connections to end, so they are dropped right after; otherwise a held one
// could keep the callback from firing.
afterAll(() => new Promise<void>((r) => (server.close(() => r()), server.closeAllConnections())));

describe('fetch transport', () => {
  it('posts the pairs form-encoded and gives the answer as text, compared as a word without the white space around it', async () => {
    const x = await fetchTransport(`${base}/ok`, [
      ['res[]', 'a,b'],
      ['res[]', 'c&d'],
    ]);
    expect(x).toEqual({ ok: true, text: '1\n' });
    expect(x.ok && isWord(x.text, '1')).toBe(true);
    expect(isWord('11', '1') || isWord('1 OK', '1')).toBe(false);
    expect(bodies.at(-1)).toBe('application/x-www-form-urlencoded;charset=UTF-8 res%5B%5D=a%2Cb&res%5B%5D=c%26d');
  });

  it('an HTTP error status is a failure, not an answer', async () => {
    expect(await fetchTransport(`${base}/fail`, [])).toEqual({ ok: false, reason: 'status', status: 500 });
  });

  it('no connection is a network failure', async () => {
    expect(await fetchTransport('http://127.0.0.1:1/', [])).toEqual({ ok: false, reason: 'network' });
  });

  it.each(['/hold', '/stall'])(
    'a request the network holds open (%s) ends as a network failure at its time limit',
    async (path) => {
      // The body `res%5B%5D=a` is 11 bytes, adding 2 ms at the default link speed: `/hold` hits
      // the 152 ms answer limit, `/stall` the 150 ms idle limit.
      const restore = setTimeLimits({ answerMs: 150, idleMs: 150 });
      try {
        const started = Date.now();
        expect(await fetchTransport(`${base}${path}`, [['res[]', 'a']])).toEqual({ ok: false, reason: 'network' });
        expect(Date.now() - started).toBeLessThan(5000);
      } finally {
        restore();
      }
    },
  );

  it('the time limit grows with what the request carries', () => {
    // 200 bytes at 8192 per second round up to 25 ms, giving 30,025 ms; 5 MB adds 640 s, giving
    // 670,000 ms.
    const login = answerTimeLimitMs(200, DEFAULT_TIME_LIMITS);
    const backlog = answerTimeLimitMs(5 * 1024 * 1024, DEFAULT_TIME_LIMITS);
    expect(login).toBeGreaterThanOrEqual(30_000);
    expect(login).toBeLessThan(31_000);
    expect(backlog).toBeGreaterThan(10 * 60_000); // 5 MB at a poor 8 KB/s
  });
});
