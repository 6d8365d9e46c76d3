import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { precompress, serveStatic } = require('./web-build');

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request without the client's own decompression, so the test sees the bytes on the wire. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decode({ headers, body }: Reply): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

const script = 'export const words = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `word ${i}`)) + ';\n';
const hashedScript = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
let dir: string;
let served: { url: string; server: http.Server; close(): Promise<void> };

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  fs.mkdirSync(path.join(dir, path.dirname(hashedScript)), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>' + ' '.repeat(2000));
  fs.writeFileSync(path.join(dir, hashedScript), script);
  fs.writeFileSync(path.join(dir, 'app.js'), script);
  fs.writeFileSync(path.join(dir, 'tiny.css'), 'a{}');
  fs.writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(4000, 7));
  served = await serveStatic(dir);
});

afterEach(async () => {
  await served.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test.each([
  ['br, gzip, deflate', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['identity', undefined],
  ['', undefined],
])('Accept-Encoding "%s" is answered with %s', async (accept, encoding) => {
  const reply = await get(`${served.url}/app.js`, accept ? { 'Accept-Encoding': accept } : {});
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBe(encoding);
  expect(reply.headers.vary).toBe('Accept-Encoding');
  expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  expect(decode(reply)).toBe(script);
  if (encoding) expect(reply.body.length).toBeLessThan(script.length / 2);
});

test('pictures and very small files go out as they are', async () => {
  for (const file of ['picture.png', 'tiny.css']) {
    const reply = await get(`${served.url}/${file}`, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual(fs.readFileSync(path.join(dir, file)));
  }
});

test('stored compressed copies are served in place of the file, unless the file is newer', async () => {
  await precompress(dir);
  const stored = fs.readFileSync(path.join(dir, 'app.js.br'));
  expect(fs.existsSync(path.join(dir, 'app.js.gz'))).toBe(true);
  expect(fs.existsSync(path.join(dir, 'tiny.css.br'))).toBe(false);
  expect(fs.existsSync(path.join(dir, 'picture.png.br'))).toBe(false);

  const reply = await get(`${served.url}/app.js`, { 'Accept-Encoding': 'br' });
  expect(reply.body).toEqual(stored);

  // A file rewritten after the export must not be answered with its old compressed copy.
  const changed = script.replace('word 1"', 'word one"');
  fs.writeFileSync(path.join(dir, 'app.js'), changed);
  const later = new Date(Date.now() + 5000);
  fs.utimesSync(path.join(dir, 'app.js'), later, later);
  expect(decode(await get(`${served.url}/app.js`, { 'Accept-Encoding': 'br' }))).toBe(changed);
});

test('hashed names are cached for a year, the rest revalidated by their tag', async () => {
  const hashed = await get(`${served.url}/${hashedScript}`, { 'Accept-Encoding': 'gzip' });
  expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');

  const page = await get(`${served.url}/`, { 'Accept-Encoding': 'gzip' });
  expect(page.headers['cache-control']).toBe('no-cache');
  expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  const tag = page.headers.etag!;
  expect((await get(`${served.url}/`, { 'Accept-Encoding': 'gzip', 'If-None-Match': tag })).status).toBe(304);
  // The compressed and the plain body are different representations with different tags.
  const plain = await get(`${served.url}/`, { 'If-None-Match': tag });
  expect(plain.status).toBe(200);
  expect(plain.headers.etag).not.toBe(tag);

  const head = await get(`${served.url}/app.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
  expect(head.status).toBe(200);
  expect(head.body.length).toBe(0);
});

test.each([
  ['/settings/about', 200, 'text/html; charset=utf-8'],
  ['/missing.js', 404, 'text/plain; charset=utf-8'],
  ['/_expo', 200, 'text/html; charset=utf-8'],
])('%s answers %s', async (route, status, type) => {
  const reply = await get(served.url + route);
  expect(reply.status).toBe(status);
  expect(reply.headers['content-type']).toBe(type);
});

test('a file removed while it is being served is a 404, and the server keeps serving', async () => {
  const file = path.join(dir, 'app.js');
  // Runs right after the server's own handler has found the file and before it has read it:
  // the moment another preview's export empties the folder.
  served.server.on('request', (req) => {
    if (req.url === '/app.js') fs.rmSync(file, { force: true });
  });
  const first = await get(`${served.url}/app.js`);
  expect([200, 404]).toContain(first.status);
  if (first.status === 200) expect(first.body.toString()).toBe(script);
  expect((await get(`${served.url}/app.js`)).status).toBe(404);
  fs.rmSync(path.join(dir, 'index.html'));
  expect((await get(`${served.url}/settings`)).status).toBe(404);
  expect((await get(`${served.url}/picture.png`)).status).toBe(200);
});
