import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { start, type TestServer } from './support';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request with exactly the headers given (fetch would add and undo compression by itself). */
function raw(
  server: TestServer,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, server.url), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Raw): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

const HASH = '0123456789abcdef0123456789abcdef';
const JS = `_expo/static/js/web/index-${HASH}.js`;
const PNG = `assets/src/res/images/ic_logo.${HASH}.png`;
const PNG_2X = `assets/icons/back.${HASH}@2x.png`;
const SCRIPT = `${'console.log("Lumara 4.0 xin chào");\n'.repeat(400)}`;
const FONT = `assets/src/res/fonts/lumara_icons.${HASH}.ttf`;
const HOME_PICTURE = `assets/src/res/images/ic_limo.${HASH}.png`;
const OTHER_PICTURE = `assets/src/res/images/seatCar.${HASH}.png`;
const SHARED_CHUNK = `/_expo/static/js/web/__common-${HASH}.js`;
// The scripts as Expo writes them: the runtime, the code the later screens share, the app.
const SCRIPTS = [`/_expo/static/js/web/__expo-metro-runtime-${HASH}.js`, SHARED_CHUNK, `/${JS}`]
  .map((src) => `<script src="${src}" defer></script>`)
  .join('');
const INDEX_TEMPLATE = `<!doctype html><html lang="vi"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width" /><title>Lumara 4.0</title></head><body>${'<p>splash</p>'.repeat(200)}${SCRIPTS}</body></html>`;
let INDEX = '';

describe('the web build, served', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumara-static-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dir, 'assets', 'src', 'res', 'images'), { recursive: true });
    mkdirSync(join(dir, 'assets', 'icons'), { recursive: true });
    mkdirSync(join(dir, 'assets', 'src', 'res', 'fonts'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), INDEX_TEMPLATE);
    writeFileSync(join(dir, FONT), Buffer.alloc(2048, 1));
    writeFileSync(join(dir, HOME_PICTURE), Buffer.alloc(300, 2));
    writeFileSync(join(dir, OTHER_PICTURE), Buffer.alloc(300, 3));
    writeFileSync(join(dir, JS), SCRIPT);
    writeFileSync(join(dir, PNG), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, PNG_2X), Buffer.alloc(64, 7));
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Lumara 4.0"}');
    // The build's last step, run twice as a rebuild over an old folder would: preloads, .br and .gz copies.
    for (let i = 0; i < 2; i++) {
      const run = spawnSync(process.execPath, ['scripts/web-postbuild.mjs', dir, '--no-service-worker'], {
        encoding: 'utf8',
      });
      expect(run.status).toBe(0);
    }
    INDEX = readFileSync(join(dir, 'index.html'), 'utf8');
    server = await start({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('has index.html ask at once for the fonts and the home pictures, once each', () => {
    const preloads = [...INDEX.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
    expect(preloads).toEqual([
      expect.stringMatching(new RegExp(`href="/${HOME_PICTURE}" as="image"`)),
      expect.stringMatching(new RegExp(`href="/${FONT}" as="font" type="font/ttf" crossorigin`)),
    ]);
    // The pictures before the title and styles, so the browser sees them first; the fonts in the
    // body, where they do not hold back the first paint.
    expect(INDEX.indexOf('rel="preload"')).toBeLessThan(INDEX.indexOf('<title>'));
    expect(INDEX.indexOf('as="font"')).toBeGreaterThan(INDEX.indexOf('<body>'));
  });

  it('leaves the shared chunk to the screens that need it, named once in a meta tag', () => {
    const scripts = [...INDEX.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toEqual([`/_expo/static/js/web/__expo-metro-runtime-${HASH}.js`, `/${JS}`]);
    const metas = [...INDEX.matchAll(/<meta name="lumara:shared-chunk" content="([^"]+)"/g)].map((m) => m[1]);
    expect(metas).toEqual([SHARED_CHUNK]);
  });

  it('writes compressed copies of text files only, and only where they pay', () => {
    expect(existsSync(join(dir, `${JS}.br`))).toBe(true);
    expect(existsSync(join(dir, `${JS}.gz`))).toBe(true);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    expect(existsSync(join(dir, `${PNG}.br`))).toBe(false);
    // Too small to be worth it.
    expect(existsSync(join(dir, 'manifest.webmanifest.br'))).toBe(false);
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the script for Accept-Encoding "%s" as %s', async (accept, encoding) => {
    const answer = await raw(server, JS, accept === '' ? {} : { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(SCRIPT);
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('never re-encodes pictures', async () => {
    const answer = await raw(server, PNG, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.length).toBe(4096);
  });

  it.each([
    [JS, 'public, max-age=31536000, immutable'],
    [PNG, 'public, max-age=31536000, immutable'],
    [PNG_2X, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/dat-ve/chon-ghe', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('gives %s the cache rule "%s"', async (path, rule) => {
    const answer = await raw(server, path, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(rule);
    expect(answer.headers.etag).toBeTruthy();
    expect(answer.headers['last-modified']).toBeTruthy();
  });

  it.each(['/', '/dat-ve/chon-ghe'])('sends index.html for %s, compressed', async (path) => {
    const answer = await raw(server, path, { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer)).toBe(INDEX);
  });

  it.each([
    ['/', 'br'],
    ['/index.html', 'gzip'],
    [`/${JS}`, 'br'],
    [`/${PNG}`, 'br'],
  ])('answers a repeat request for %s (%s) with 304 and no body', async (path, encoding) => {
    const first = await raw(server, path, { 'Accept-Encoding': encoding });
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);

    const byTag = await raw(server, path, { 'Accept-Encoding': encoding, 'If-None-Match': etag });
    expect(byTag.status).toBe(304);
    expect(byTag.body.length).toBe(0);
    expect(byTag.headers.etag).toBe(etag);

    const byDate = await raw(server, path, { 'Accept-Encoding': encoding, 'If-Modified-Since': modified });
    expect(byDate.status).toBe(304);
    expect(byDate.body.length).toBe(0);

    const changed = await raw(server, path, { 'Accept-Encoding': encoding, 'If-None-Match': 'W/"other"' });
    expect(changed.status).toBe(200);
    expect(changed.body.length).toBe(first.body.length);
  });

  it('keeps one ETag per encoding, so a cache never mixes them up', async () => {
    const br = await raw(server, JS, { 'Accept-Encoding': 'br' });
    const plain = await raw(server, JS);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const crossed = await raw(server, JS, { 'If-None-Match': String(br.headers.etag) });
    expect(crossed.status).toBe(200);
  });

  it.each([
    [`/${JS}`, 200],
    ['/', 200],
    ['/dat-ve/chon-ghe', 200],
    ['/missing.js', 404],
  ])('answers HEAD %s with the headers of GET and no body', async (path, status) => {
    const get = await raw(server, path, { 'Accept-Encoding': 'br' });
    const head = await raw(server, path, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(status);
    expect(head.body.length).toBe(0);
    for (const name of ['content-type', 'content-encoding', 'cache-control', 'etag', 'content-length'])
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
  });

  it.each(['/missing.js', '/..%2F..%2Fetc%2Fpasswd', '/api/XeSvc/KhongCo.js', '/dev/unknown'])(
    'does not serve %s',
    async (path) => {
      const answer = await raw(server, path);
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toMatch(/root:/);
    },
  );
});
