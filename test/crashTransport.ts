/** A crash SDK transport that keeps the payload of every event envelope in `sent` and reports success. */
export function recordingTransport<Event>(sent: Event[]) {
  return () => ({
    send: async (envelope: unknown) => {
      const [, items] = envelope as [unknown, [{ type: string }, unknown][]];
      for (const [header, payload] of items) if (header.type === 'event') sent.push(payload as Event);
      return { statusCode: 200 };
    },
    flush: async () => true,
  });
}

/** Waits up to 20 s (a busy machine took over 3) for `count` events in `sent` and takes them out, in order. */
export async function eventsSent<Event>(sent: Event[], count: number): Promise<Event[]> {
  const deadline = Date.now() + 20_000;
  while (sent.length < count) {
    if (Date.now() > deadline) throw new Error(`${sent.length} of ${count} events sent`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return sent.splice(0, count);
}
