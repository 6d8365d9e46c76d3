// Local stand-in of the builder's statistics service: records pings and impression reports,
// answers pings with scripted replies, and checks every report's signature with the app key.
import crypto from 'node:crypto';
import http from 'node:http';

/** The app key of the sample app's generated configuration. */
const sampleAppKey = process.env.STATS_APP_KEY || '5e0c7a1f';

/** The "_s" a report must carry: lower-cased URL-safe base64 of HMAC-SHA1 over "a:t:n:e". */
function expectedSignature(appKey, { a, t, n, e }) {
  return crypto.createHmac('sha1', appKey).update(`${a}:${t}:${n}:${e}`).digest('base64url').toLowerCase();
}

/**
 * A reply is `{ status = 200, body, contentType }`: a body that is not a string is sent as JSON.
 * Scripted replies are used once each, in order; then the default reply answers.
 */
function send(res, { status = 200, body = {}, contentType } = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': contentType ?? (typeof body === 'string' ? 'text/plain' : 'application/json; charset=utf-8'),
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

async function start({ port = 0, appKey = sampleAppKey } = {}) {
  const pings = [];
  const reports = [];
  const waiters = new Set();
  let scripted = [];
  let defaultReply = { body: {} };
  let key = appKey;

  const notify = () => {
    for (const waiter of [...waiters]) waiter();
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    const query = [...url.searchParams.entries()];
    const params = Object.fromEntries(query);
    if (req.method === 'GET' && url.pathname === '/v3/ping/') {
      pings.push({ query, params, at: Date.now() });
      send(res, scripted.length > 0 ? scripted.shift() : defaultReply);
    } else if (req.method === 'GET' && url.pathname === '/v3/event/') {
      const signatureValid = params._s === expectedSignature(key, params);
      reports.push({ query, params, signatureValid, at: Date.now() });
      send(res, signatureValid ? { body: { ok: true } } : { status: 403, body: { error: 'bad signature' } });
    } else {
      send(res, { status: 404, body: { error: 'not found' } });
    }
    notify();
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const actualPort = server.address().port;

  /** Resolves once `list` holds `count` entries (or rejects after `timeoutMs`). */
  const waitFor = (list, count, timeoutMs) =>
    new Promise((resolve, reject) => {
      const check = () => {
        if (list.length < count) return false;
        waiters.delete(check);
        clearTimeout(timer);
        resolve(list.slice());
        return true;
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`waited ${timeoutMs} ms for ${count}, have ${list.length}`));
      }, timeoutMs);
      waiters.add(check);
      check();
    });

  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    pings,
    reports,
    /** Replies for the next pings, one each, in order. */
    scriptReplies(...replies) {
      scripted.push(...replies);
    },
    /** The reply of every ping without a scripted one. */
    setDefaultReply(reply) {
      defaultReply = reply;
    },
    setAppKey(value) {
      key = value;
    },
    reset() {
      pings.length = 0;
      reports.length = 0;
      scripted = [];
      defaultReply = { body: {} };
      key = appKey;
    },
    waitForPings: (count, timeoutMs = 10000) => waitFor(pings, count, timeoutMs),
    waitForReports: (count, timeoutMs = 10000) => waitFor(reports, count, timeoutMs),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export { start, expectedSignature, sampleAppKey };
