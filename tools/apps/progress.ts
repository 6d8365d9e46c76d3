// Progress of a long command that prints little (Expo's export prints nothing for a minute or two
// while it bundles, and draws its progress bar only on a terminal): its phase lines as they come,
// and the time spent so far at a steady beat in between.

/** Lines worth a progress line: phases, results and problems (Expo's warnings begin with "»"), not the lists of files. */
const phase = /^(»|Starting Metro|Web Bundled|iOS Bundled|Android Bundled|Exported|warning|error|Error|›\s*(Generated|Created|Updated|Cleared|Running|Config syntax|Skipped))/;

const stripAnsi = (text: string) => text.replace(/\u001b\[[0-9;?]*[A-Za-z]/g, '');

interface Progress {
  /** Takes the command's output as it arrives. */
  take(text: string): void;
  stop(): void;
}

/**
 * Reports `what` through `log`: its phase lines, and every `beatMs` the seconds spent. `setTimer`
 * and `now` are the clock (tests pass their own).
 */
function outputProgress(
  what: string,
  log: (line: string) => void,
  { beatMs = 20_000, now = Date.now, setTimer = setInterval, clearTimer = clearInterval } = {},
): Progress {
  const started = now();
  const seconds = () => Math.round((now() - started) / 1000);
  let partial = '';
  log(`${what}…`);
  const timer = setTimer(() => log(`${what}… ${seconds()} s`), beatMs);
  return {
    take(text) {
      const lines = (partial + stripAnsi(text)).split(/\r?\n|\r/);
      partial = lines.pop() ?? '';
      for (const line of lines.map((l) => l.trim())) {
        if (line && phase.test(line)) log(`${line.length > 160 ? `${line.slice(0, 159)}…` : line} (${seconds()} s)`);
      }
    },
    stop() {
      clearTimer(timer);
    },
  };
}

export { outputProgress };
export type { Progress };
