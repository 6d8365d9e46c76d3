// Local stand-in of the builder's statistics service: records pings and impression reports,
// answers pings with scripted replies, and checks every report's signature with the app key.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** The app key of the sample app's generated configuration. */
const sampleAppKey = process.env.STATS_APP_KEY || '5e0c7a1f';

/** The "_s" a report must carry: lower-cased URL-safe base64 of HMAC-SHA1 over "a:t:n:e". */
function expectedSignature(appKey: string, { a, t, n, e }: Partial<Record<'a' | 't' | 'n' | 'e', string>>): string {
  return crypto.createHmac('sha1', appKey).update(`${a}:${t}:${n}:${e}`).digest('base64url').toLowerCase();
}

/**
 * A reply is `{ status = 200, body, contentType }`: a body that is not a string is sent as JSON.
 * Scripted replies are used once each, in order; then the default reply answers.
 */
interface Reply {
  status?: number;
  body?: unknown;
  contentType?: string;
}

/** A request as recorded: its query in order and as a record. */
interface Ping {
  query: [string, string][];
  params: Record<string, string>;
  at: number;
}

interface Report extends Ping {
  signatureValid: boolean;
}

function send(res: http.ServerResponse, { status = 200, body = {}, contentType }: Reply = {}): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': contentType ?? (typeof body === 'string' ? 'text/plain' : 'application/json; charset=utf-8'),
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

async function start({ port = 0, appKey = sampleAppKey }: { port?: number; appKey?: string } = {}) {
  const pings: Ping[] = [];
  const reports: Report[] = [];
  const waiters = new Set<() => boolean>();
  let scripted: Reply[] = [];
  let defaultReply: Reply = { body: {} };
  let key = appKey;

  const notify = () => {
    for (const waiter of [...waiters]) waiter();
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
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

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const actualPort = (server.address() as AddressInfo).port;

  /** Resolves once `list` holds `count` entries (or rejects after `timeoutMs`). */
  const waitFor = <T>(list: T[], count: number, timeoutMs: number) =>
    new Promise<T[]>((resolve, reject) => {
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
    scriptReplies(...replies: Reply[]) {
      scripted.push(...replies);
    },
    /** The reply of every ping without a scripted one. */
    setDefaultReply(reply: Reply) {
      defaultReply = reply;
    },
    setAppKey(value: string) {
      key = value;
    },
    reset() {
      pings.length = 0;
      reports.length = 0;
      scripted = [];
      defaultReply = { body: {} };
      key = appKey;
    },
    waitForPings: (count: number, timeoutMs = 10000) => waitFor(pings, count, timeoutMs),
    waitForReports: (count: number, timeoutMs = 10000) => waitFor(reports, count, timeoutMs),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export { start, expectedSignature, sampleAppKey };
