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
