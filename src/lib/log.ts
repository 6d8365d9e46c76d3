/**
 * The three diagnostic outputs: the console log (lines such as "Ping url -> "), the developer
 * log (read only by an attached debugging tool) and the toolkit's debug-print hook, which
 * start-up silences. Sinks are pluggable so tests can record what was written.
 */
export type LogChannel = 'console' | 'developer' | 'debugPrint';

export type LogSink = (channel: LogChannel, line: string) => void;

export interface Logger {
  console(line: string): void;
  developer(line: string): void;
  debugPrint(line: string): void;
  addSink(sink: LogSink): () => void;
  /** Replaces the debug-print hook by one that drops every line. */
  silenceDebugPrint(): void;
}

export function createLogger(initialSinks: LogSink[] = []): Logger {
  const sinks = new Set<LogSink>(initialSinks);
  let debugPrintSilenced = false;
  const write = (channel: LogChannel, line: string) => {
    for (const sink of sinks) {
      try {
        sink(channel, line);
      } catch {
        // A failing sink must never break the code that logs.
      }
    }
  };
  return {
    console: (line) => write('console', line),
    developer: (line) => write('developer', line),
    debugPrint: (line) => {
      if (!debugPrintSilenced) write('debugPrint', line);
    },
    addSink(sink) {
      sinks.add(sink);
      return () => sinks.delete(sink);
    },
    silenceDebugPrint() {
      debugPrintSilenced = true;
    },
  };
}

/** Writes to the JavaScript console, which is the platform's log on every target. */
export const consoleSink: LogSink = (channel, line) => {
  if (channel === 'developer') console.debug(line);
  else console.log(line);
};

/** A sink that keeps every line, for tests. */
export function recordingSink(): LogSink & { lines: { channel: LogChannel; line: string }[] } {
  const lines: { channel: LogChannel; line: string }[] = [];
  const sink = ((channel: LogChannel, line: string) => {
    lines.push({ channel, line });
  }) as LogSink & { lines: typeof lines };
  sink.lines = lines;
  return sink;
}
