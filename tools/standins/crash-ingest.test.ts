/*
 * Starts the crash ingest on a free port, posts envelopes to it over HTTP and reads back the
 * events it kept. One envelope mixes an item with a length, items without one and an item that is
 * no event.
 */
import http from 'node:http';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const crashIngest = require('./crash-ingest');

function post(url: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' } }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(body);
  });
}

test('keeps the events of posted envelopes, with or without item lengths', async () => {
  const ingest = await crashIngest.start();
  try {
    // The ü and ï take two bytes each in UTF-8, so the byte length is two more than the character
    // count; slicing by characters would cut the JSON short.
    const event = JSON.stringify({ event_id: 'e1', tags: { activity: 'BASICS', note: 'ünïcode' } });
    const envelope = [
      JSON.stringify({ event_id: 'e1', dsn: ingest.dsn }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'client_report' }),
      JSON.stringify({ discarded_events: [] }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ event_id: 'e2' }),
    ].join('\n');
    expect(await post(`${ingest.url}/api/1/envelope/?sentry_key=key`, envelope)).toBe(200);
    const events = await ingest.waitForEvents(2);
    expect(events.map((e: { event_id: string }) => e.event_id)).toEqual(['e1', 'e2']);
    expect(events[0].tags.note).toBe('ünïcode');
    // The header line fails to parse.
    expect(await post(`${ingest.url}/api/1/envelope/`, 'not json')).toBe(400);
  } finally {
    await ingest.close();
  }
});
