/*
 * Runs the static server over a small temporary site and checks its answers with real HTTP
 * requests. Before each test a new folder is filled and a server started on it; both are kept in
 * shared variables, so a test may rewrite or delete files without affecting the next. Requests
 * return the raw bytes, which a helper decompresses when the content matters. Covered are
 * compression, caching headers, fallback to the app's page, byte ranges, and the refusals and
 * failures that must not stop the server.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { precompress, serveStatic } = require('./staticServer');

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request without the client's own decompression, so the test sees the bytes on the wire. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  // Settles once the response has ended, with the chunks joined into one buffer. An error on
  // either the request or the response rejects, so a broken connection fails the test instead of
  // hanging it.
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

/**
 * Undoes the encoding the server declared. A body without a known Content-Encoding is read as it
 * stands, so compressed bytes sent without the header would show up as a wrong text.
 */
function decode({ headers, body }: Reply): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

/**
 * Repetitive text of 4314 characters, so it compresses well. It is pure ASCII, which makes
 * script.length the byte count too; the range tests rely on that.
 */
const script = 'export const words = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `word ${i}`)) + ';\n';
const hashedScript = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
let dir: string;
let served: { url: string; server: http.Server; close(): Promise<void> };

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  fs.mkdirSync(path.join(dir, path.dirname(hashedScript)), { recursive: true });
  // The 2000 spaces keep the page well above the size of tiny.css, which is sent uncompressed. The
  // tag test needs a page that does get compressed.
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>' + ' '.repeat(2000));
  fs.writeFileSync(path.join(dir, hashedScript), script);
  fs.writeFileSync(path.join(dir, 'app.js'), script);
  fs.writeFileSync(path.join(dir, 'tiny.css'), 'a{}');
  fs.writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(4000, 7));
  served = await serveStatic(dir);
});

afterEach(async () => {
  // The server is closed before its folder is deleted, so it is never left serving a folder that
  // is gone.
  await served.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// In the third case q=0 rules br out, so the weaker gzip wins. The asterisk accepts any encoding
// and gets br, the same choice as when both are named.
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
  // Expected on the uncompressed answers too: without it a shared cache could hand a stored br
  // body to a client that cannot read it.
  expect(reply.headers.vary).toBe('Accept-Encoding');
  expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  expect(decode(reply)).toBe(script);
  if (encoding) expect(reply.body.length).toBeLessThan(script.length / 2);
});

test('pictures and very small files go out as they are', async () => {
  // The picture is 4000 equal bytes and would shrink to almost nothing, so it is not a poor gain
  // that keeps it uncompressed. The style sheet has a compressible type but only 3 bytes.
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
  // Moves the file's time five seconds ahead, so that it is clearly newer than the stored copies
  // even where timestamps are coarse. The copies themselves are untouched and still hold the old
  // text.
  fs.utimesSync(path.join(dir, 'app.js'), later, later);
  expect(decode(await get(`${served.url}/app.js`, { 'Accept-Encoding': 'br' }))).toBe(changed);
});

test('hashed names are cached for a year, the rest revalidated by their tag', async () => {
  const hashed = await get(`${served.url}/${hashedScript}`, { 'Accept-Encoding': 'gzip' });
  // 31536000 seconds are 365 days. Such a lifetime suits only a name that changes with its
  // content.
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

  // HEAD reports the status of the file but must carry no body.
  const head = await get(`${served.url}/app.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
  expect(head.status).toBe(200);
  expect(head.body.length).toBe(0);
});

// The first path matches no file and falls back to the page, while the missing script is a 404;
// answering it with HTML would make a browser run a page as code. The last path exists, but as a
// directory, and gets the page as well.
test.each([
  ['/settings/about', 200, 'text/html; charset=utf-8'],
  ['/missing.js', 404, 'text/plain; charset=utf-8'],
  ['/_expo', 200, 'text/html; charset=utf-8'],
])('%s answers %s', async (route, status, type) => {
  const reply = await get(served.url + route);
  expect(reply.status).toBe(status);
  expect(reply.headers['content-type']).toBe(type);
});

// The same hashed address gets the year-long lifetime only when the file itself is sent. Every
// refusal or failure is no-store, since a cache that kept one under this name would go on
// repeating it after the file is available.
test.each([
  ['a hashed file', 'GET', `/${hashedScript}`, {}, 200, 'public, max-age=31536000, immutable'],
  ['a hashed name it does not hold', 'GET', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', {}, 404, 'no-store'],
  ['a route of the app, answered with the page', 'GET', '/settings/about', {}, 200, 'no-cache'],
  ['a range past the end of a hashed file', 'GET', `/${hashedScript}`, { Range: 'bytes=99999-' }, 416, 'no-store'],
  ['a hashed file under another name', 'GET', `/${hashedScript}`, { Host: 'rebound.example' }, 421, 'no-store'],
  ['a hashed file to change', 'POST', `/${hashedScript}`, {}, 405, 'no-store'],
])('%s (%s %s): status and Cache-Control', async (_case, method, route, headers: Record<string, string>, status, cache) => {
  const reply = await get(served.url + route, headers, method);
  expect([reply.status, reply.headers['cache-control']]).toEqual([status, cache]);
});

test('a hashed file the server fails to read is a 500 that no cache keeps', async () => {
  // The server runs in this process and shares the fs.promises object, so the spy reaches its
  // reads. Only the first call throws; later ones go to the real function.
  const readFile = jest.spyOn(fs.promises, 'readFile').mockImplementationOnce(() => {
    throw new Error('disk gone');
  });
  try {
    const reply = await get(`${served.url}/${hashedScript}`);
    expect([reply.status, reply.headers['cache-control']]).toEqual([500, 'no-store']);
  } finally {
    readFile.mockRestore();
  }
  // The same address works again straight away, so the failure was not remembered by the server
  // either.
  expect((await get(`${served.url}/${hashedScript}`)).status).toBe(200);
});

test('a file removed while it is being served is a 404, and the server keeps serving', async () => {
  const file = path.join(dir, 'app.js');
  // Runs right after the server's own handler has found the file and before it has read it:
  // the moment another preview's export empties the folder.
  served.server.on('request', (req) => {
    // The second request for the script runs this again; force keeps the removal of an absent file
    // from throwing.
    if (req.url === '/app.js') fs.rmSync(file, { force: true });
  });
  const first = await get(`${served.url}/app.js`);
  // Timing decides whether the read still succeeds, so both answers are allowed, but a 200 must
  // carry the whole script and not a part of it.
  expect([200, 404]).toContain(first.status);
  if (first.status === 200) expect(first.body.toString()).toBe(script);
  expect((await get(`${served.url}/app.js`)).status).toBe(404);
  // With the page gone too, the fallback for app routes has nothing to send and must be a 404. The
  // picture then shows that the server survived.
  fs.rmSync(path.join(dir, 'index.html'));
  expect((await get(`${served.url}/settings`)).status).toBe(404);
  expect((await get(`${served.url}/picture.png`)).status).toBe(200);
});

describe('limits of what it serves', () => {
  /** The descriptors of this process open on `file`. */
  const openOn = (file: string) =>
    fs.readdirSync('/proc/self/fd').filter((fd) => {
      // A descriptor can be closed between the listing and this call, as the one used for the
      // listing itself is. The link is then gone and readlinkSync throws, which counts as not
      // open.
      try {
        return fs.readlinkSync(`/proc/self/fd/${fd}`) === file;
      } catch {
        return false;
      }
    }).length;

  /** Resolves once `check` holds, polling; fails with `what` after a deadline sized for a busy machine. */
  async function eventually(check: () => boolean, what: () => string) {
    const deadline = Date.now() + 10_000;
    while (!check()) {
      // The message is built only now, so it reports the descriptors open at the deadline. The 10
      // seconds stay below the 30 the test is allowed, so this error appears before the runner's
      // own timeout.
      if (Date.now() > deadline) throw new Error(what());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  test('downloads broken off by the client close their files at once', async () => {
    // Bigger than what is kept in memory, so it is streamed from the file.
    const video = path.join(fs.realpathSync(dir), 'video.webp');
    // The links under /proc show resolved paths. Had the temporary folder's own path gone through
    // a link, an unresolved name would match nothing and the count would be zero from the start.
    fs.writeFileSync(video, Buffer.alloc(8 * 1024 * 1024, 1));
    await Promise.all(
      Array.from({ length: 40 }, () =>
        new Promise<void>((resolve, reject) => {
          const req = http.get(`${served.url}/video.webp`, (res) => {
            // Waits for the first chunk before breaking off, so the server is certain to be in the
            // middle of sending.
            res.once('data', () => {
              req.destroy();
              resolve();
            });
          });
          // Destroying the request can itself raise an error, which is the expected end here. One
          // that comes before that is a real failure.
          req.on('error', (error) => (req.destroyed ? resolve() : reject(error)));
        }),
      ),
    );
    // Closed with the response, not when the garbage collector finds the handles.
    await eventually(() => openOn(video) === 0, () => `${openOn(video)} descriptors left open`);
  }, 30_000);

  test('a link out of the folder is no file, one inside is served', async () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    // Three links: a file outside, a whole folder outside, and a file inside. The second puts the
    // link in the middle of the requested path, so checking only the last part of the path would
    // miss it.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'secret.txt'));
    fs.symlinkSync(outside, path.join(dir, 'linked'));
    fs.symlinkSync(path.join(dir, 'app.js'), path.join(dir, 'alias.js'));
    try {
      expect((await get(`${served.url}/secret.txt`)).status).toBe(404);
      expect((await get(`${served.url}/linked/secret.txt`)).status).toBe(404);
      expect((await get(`${served.url}/alias.js`)).body.toString()).toBe(script);
    } finally {
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });

  test('HEAD carries the length of what GET would send', async () => {
    for (const accept of ['br', '']) {
      const full = await get(`${served.url}/app.js`, { 'Accept-Encoding': accept });
      const head = await get(`${served.url}/app.js`, { 'Accept-Encoding': accept }, 'HEAD');
      // Compared with the body actually received, so for br this is the compressed length and not
      // the 4314 bytes of the file.
      expect(head.headers['content-length']).toBe(String(full.body.length));
      expect(head.headers.etag).toBe(full.headers.etag);
    }
  });

  // Both ends of a range are inclusive. With 4314 bytes, the last five are 4309 to 4313, an end
  // beyond the file is cut to 4313, and a start at 4314 is already outside. Two ranges at once are
  // answered with the whole file.
  test.each([
    ['bytes=0-9', 206, [0, 9]],
    ['bytes=100-', 206, [100, script.length - 1]],
    ['bytes=-5', 206, [script.length - 5, script.length - 1]],
    ['bytes=0-99999999', 206, [0, script.length - 1]],
    [`bytes=${script.length}-`, 416, null],
    ['bytes=0-1,5-6', 200, null],
  ] as const)('Range %s answers %s', async (range, status, bytes) => {
    const reply = await get(`${served.url}/app.js`, { Range: range, 'Accept-Encoding': 'br' });
    expect(reply.status).toBe(status);
    // The request accepts br, yet the answer is plain, because the offsets count bytes of the file
    // itself.
    expect(reply.headers['content-encoding']).toBeUndefined();
    if (bytes) {
      // slice excludes its end while the range includes it, hence the added 1.
      expect(reply.body.toString()).toBe(script.slice(bytes[0], bytes[1] + 1));
      expect(reply.headers['content-range']).toBe(`bytes ${bytes[0]}-${bytes[1]}/${script.length}`);
    }
    if (status === 416) expect(reply.headers['content-range']).toBe(`bytes */${script.length}`);
    if (status === 200) expect(reply.body.toString()).toBe(script);
  });

  test('a range under an If-Range of another version is answered whole', async () => {
    const reply = await get(`${served.url}/app.js`, { Range: 'bytes=0-9', 'If-Range': '"old"' });
    // Ten bytes of the current file joined to the client's older copy would give a corrupt mix, so
    // the range is ignored.
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe(script);
  });

  test('a client that never finishes its headers is cut off', async () => {
    // A separate server, so that the 300 ms limits apply to this test alone. It is closed below,
    // since the shared cleanup knows only the other one.
    const slow = await serveStatic(dir, 0, { headersTimeout: 300, requestTimeout: 300 });
    try {
      const socket = net.connect(slow.port, '127.0.0.1');
      // A reset by the server arrives as an error event, which would be thrown if nobody listened.
      socket.on('error', () => {});
      // The last header has no line end and no blank line follows, so the request never becomes
      // complete.
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      // Read, or the 408 answer stays unread and the close is never seen.
      socket.resume();
      const closed = new Promise((resolve) => socket.once('close', resolve));
      await closed;
    } finally {
      await slow.close();
    }
  });

  test.each([
    ['a DNS-rebinding name', 'attacker.example:80', 421],
    ['its loopback name', 'localhost', 200],
  ])('%s is answered %s', async (_case, host, status) => {
    const port = new URL(served.url).port;
    // The connection goes to the same address in both cases and only the Host header differs. That
    // header is what reveals a page that reached this server through a foreign name pointed at it.
    const reply = await get(`${served.url}/app.js`, { Host: host === 'localhost' ? `localhost:${port}` : host });
    expect(reply.status).toBe(status);
  });

  test('a malformed escape is a bad request', async () => {
    // The last escape has one hex digit instead of two, so decoding it throws a URIError, which
    // has to end as a 400.
    expect((await get(`${served.url}/%E0%A4%A`)).status).toBe(400);
  });
});
