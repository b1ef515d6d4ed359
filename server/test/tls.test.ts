/** HTTPS from the certificate settings: the app's requests over TLS, HTTP/2 offered beside HTTP/1.1. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type VantrelServer } from '../src/app.js';
import { startMessage } from '../src/start-message.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-tls-'));
let server: VantrelServer;
let port: number;
let ca: Buffer;

beforeAll(async () => {
  // Runs to completion before the server is built, since the server needs the certificate and key
  // that the script leaves under `tls` in this directory.
  execFileSync('node', [path.resolve(__dirname, '../../scripts/cert.mjs'), 'localhost'], {
    env: { ...process.env, VANTREL_DATA: dir },
    stdio: 'ignore',
  });
  ca = fs.readFileSync(path.join(dir, 'tls/ca.crt'));
  server = await buildServer({
    dataDir: dir,
    logRequests: false,
    demoPassword: 'demo-password-123',
    tls: { certFile: path.join(dir, 'tls/server.crt'), keyFile: path.join(dir, 'tls/server.key') },
  });
  // Port 0 lets the system pick a free port, so the real one has to be read back from the returned
  // address.
  const address = await server.listen(0);
  expect(address).toMatch(/^https:/);
  port = Number(new URL(address).port);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the service with a certificate', () => {
  it('answers a request over HTTPS/1.1 with a certificate the local authority vouches for', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // Passing `ca` makes Node verify the server against the generated authority. A certificate
      // it did not sign, or one not valid for `localhost`, ends in the error handler and rejects
      // the promise.
      const req = https.request(
        {
          host: 'localhost',
          port,
          path: '/app/login/',
          method: 'POST',
          ca,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end('email=nobody%40example.com&password=x');
    });
    // The login itself is meant to fail; a parsed answer is enough to show that the request body
    // and the reply passed through TLS.
    expect(JSON.parse(body)[0]).toMatch(/^IN/);
  });

  it('offers HTTP/2 to a client that asks for it', async () => {
    const protocol = await new Promise<string | false>((resolve, reject) => {
      const socket = tls.connect({ host: 'localhost', port, ca, ALPNProtocols: ['h2', 'http/1.1'] }, () => {
        // ALPN is settled during the handshake, so the result can be read as soon as the connect
        // callback runs, without sending a request.
        resolve(socket.alpnProtocol ?? false);
        socket.end();
      });
      socket.on('error', reject);
    });
    expect(protocol).toBe('h2');
  });
});

describe('the start message', () => {
  it('without a certificate names only localhost and what phones need', () => {
    const text = startMessage('http://localhost:8080', '0.0.0.0', false).join('\n');
    expect(text).toContain('http://localhost:8080/');
    expect(text).toContain('VANTREL_TLS_CERT');
    // The lookahead rejects any plain HTTP address whose host does not start with `localhost`,
    // even though the server is bound to all interfaces here.
    expect(text).not.toMatch(/http:\/\/(?!localhost)/);
  });
});
