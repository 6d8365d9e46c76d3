// Local stand-in of the crash-reporting service's ingestion endpoint: accepts the client's
// envelopes on /api/<project>/envelope/ and keeps their events for tests to read.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** An envelope item: its header line and its payload (parsed when it is JSON, else the text). */
interface EnvelopeItem {
  /**
   * `length` counts the payload's bytes, not its characters.
   */
  header: { type?: string; length?: number; [key: string]: unknown };
  payload: unknown;
}

interface Envelope {
  header: { event_id?: string; [key: string]: unknown };
  items: EnvelopeItem[];
}

/** Splits an envelope: a header line, then items of a header line and a payload. */
function parseEnvelope(body: Buffer): Envelope {
  // Shared cursor: readLine and the length branch below both move it forward, always past the
  // newline that ends what they read.
  let offset = 0;
  const readLine = () => {
    let end = body.indexOf(0x0a, offset);
    // A last line may lack its newline; the cursor then lands beyond the body and the loop ends.
    if (end === -1) end = body.length;
    const line = body.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return line;
  };
  const header = JSON.parse(readLine());
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const line = readLine();
    if (line.trim() === '') continue;
    const itemHeader: EnvelopeItem['header'] = JSON.parse(line);
    let payload: string;
    // With a length the payload may contain newlines itself. Starting at byte 40 with length 10,
    // it takes bytes 40 to 49, skips the newline at 50 and goes on at 51.
    if (typeof itemHeader.length === 'number') {
      payload = body.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length + 1;
    } else {
      payload = readLine();
    }
    let parsed: unknown = payload;
    // Only payloads may fail to parse; a bad header line throws out of the function and becomes a
    // 400 in start.
    try {
      parsed = JSON.parse(payload);
    } catch {
      // Attachments and the like are not JSON.
    }
    items.push({ header: itemHeader, payload: parsed });
  }
  return { header, items };
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

async function start({ port = 0 }: { port?: number } = {}) {
  // Both arrays are handed to the caller as they are, so they must be changed in place and never
  // replaced.
  const envelopes: Envelope[] = [];
  const events: unknown[] = [];
  const waiters = new Set<() => void>();

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders).end();
      return;
    }
    if (req.method !== 'POST' || !/^\/api\/\d+\/envelope\/$/.test(url.pathname)) {
      res.writeHead(404, corsHeaders).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The whole body is parsed before anything is stored, so a malformed envelope leaves no
      // events behind.
      let envelope: Envelope;
      try {
        envelope = parseEnvelope(Buffer.concat(chunks));
      } catch (error) {
        res.writeHead(400, { ...corsHeaders, 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ detail: String(error) }));
        return;
      }
      envelopes.push(envelope);
      for (const item of envelope.items) if (item.header.type === 'event') events.push(item.payload);
      res.writeHead(200, { ...corsHeaders, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ id: envelope.header.event_id ?? null }));
      // Runs after the events are stored. The copy fixes this round's waiters, since a satisfied
      // one removes itself from the set.
      for (const waiter of [...waiters]) waiter();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Makes start reject when the port cannot be bound, for example because it is in use.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const actualPort = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    /** The DSN that points the client here. */
    dsn: `http://key@127.0.0.1:${actualPort}/1`,
    envelopes,
    events,
    /** Resolves with the events once at least `count` have arrived that match `filter`. */
    waitForEvents(
      count: number,
      { filter = () => true, timeoutMs = 10000 }: { filter?: (event: unknown) => boolean; timeoutMs?: number } = {},
    ): Promise<unknown[]> {
      return new Promise((resolve, reject) => {
        const check = () => {
          // Counts every event kept since the last reset, not just those arriving after the call.
          const matching = events.filter(filter);
          if (matching.length < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(matching);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`waited ${timeoutMs} ms for ${count} crash events, have ${events.filter(filter).length}`));
        }, timeoutMs);
        waiters.add(check);
        // Events may already be there, so look once now. This has to follow the creation of the
        // timer, which check clears on success.
        check();
      });
    },
    reset() {
      // Emptying by length keeps the arrays callers already hold; pending waiters stay registered.
      envelopes.length = 0;
      events.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections could otherwise delay the close callback.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export { start, parseEnvelope };
