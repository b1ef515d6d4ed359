/*
 * Writes a small app folder to a temporary directory, starts a service on it and checks over real
 * HTTP how each file is answered: the cache-control of its path, compression by the client's
 * accept-encoding, and the ready-made .br and .gz copies. The folder must be filled before the
 * service starts and is removed once it has closed. The tests share both and change neither file
 * nor folder. The last test posts to an endpoint instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HASHED_ASSET_CACHE, REVALIDATE_CACHE } from '../src/app-files.js';
import { startService, type TestService } from './helpers.js';

// The built app as served: compressed for a client that asks, hashed files cached for a year,
// the files that name them checked on every use.
describe('serving the built app', () => {
  let s: TestService;
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-dist-'));
  // JSON.stringify adds the quotes, so this is valid script of 4016 characters, nearly all one
  // letter: long and repetitive enough to be worth compressing.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><title>Vantrel</title>${'<p>hello</p>'.repeat(200)}`,
    );
    // No .br or .gz copy is written beside this one, so a compressed answer for it has to be made
    // by the service.
    fs.writeFileSync(path.join(dist, 'assets', 'index-DaNwiZfW.js'), script);
    fs.writeFileSync(path.join(dist, 'sw.js'), script);
    // The build's compressed copies beside a file (marked, to tell them from a compression on the fly).
    fs.writeFileSync(path.join(dist, 'assets', 'engine-Bq3xZ0aW.js'), script);
    fs.writeFileSync(path.join(dist, 'assets', 'engine-Bq3xZ0aW.js.br'), zlib.brotliCompressSync(`${script}//br`));
    fs.writeFileSync(path.join(dist, 'assets', 'engine-Bq3xZ0aW.js.gz'), zlib.gzipSync(`${script}//gz`));
    s = await startService('sqlite', { appDist: dist });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/assets/index-DaNwiZfW.js', HASHED_ASSET_CACHE],
    ['/index.html', REVALIDATE_CACHE],
    ['/sw.js', REVALIDATE_CACHE],
  ])('%s: cache-control %s', async (file, cache) => {
    const res = await fetch(`${s.url}${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
  ])('answers compressed for %s, the same content', async (accepted, encoding) => {
    // Node's fetch decompresses, so the body still reads as the file.
    const res = await fetch(`${s.url}/assets/index-DaNwiZfW.js`, { headers: { 'accept-encoding': accepted } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(await res.text()).toBe(script);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gz'],
  ])("sends the build's %s copy as it is", async (accepted, mark) => {
    const res = await fetch(`${s.url}/assets/engine-Bq3xZ0aW.js`, { headers: { 'accept-encoding': accepted } });
    expect(res.headers.get('content-encoding')).toBe(accepted);
    expect(res.headers.get('cache-control')).toBe(HASHED_ASSET_CACHE);
    // fetch has already undone the encoding, so the ending tells which file was read: accepting
    // gzip must give the script followed by //gz.
    expect(await res.text()).toBe(`${script}//${mark}`);
  });

  it('leaves a one-word endpoint answer uncompressed', async () => {
    const small = await fetch(`${s.url}/app/update/`, {
      method: 'POST',
      headers: { 'accept-encoding': 'gzip' },
      body: new URLSearchParams({ Plat: 'Android', vlv: '3.0.2' }),
    });
    // get() returns null for a header that is absent. The body is one byte, while gzip's own
    // header and trailer take 18.
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(await small.text()).toBe('1');
  });
});
