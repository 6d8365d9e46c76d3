// Puts staged folders in place of their targets so that a kill at any moment loses nothing.
// Each new folder is written in full beside its target first (".<name>.next-<pid>"); then a
// journal beside the first target (".<name>.swap.json") records every pair before the first
// rename. From then on the swap only goes forward: the next run that finds the journal of a
// process that is gone finishes the renames (a target moved aside is ".<name>.previous-<pid>")
// and removes what is left over, so the folders hold either the old app (a kill before the
// journal) or the new one (any later kill), never a mix. Staging folders of processes that are
// gone are removed as well.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The record of a swap: which process runs it, and each staged folder with its target and where
 * the old one goes. A pair without a staging folder removes its target.
 */
interface Journal {
  pid: number;
  pairs: { staging: string | null; target: string; previous: string }[];
}

const sibling = (target: string, label: string, pid = process.pid) => path.join(path.dirname(target), `.${path.basename(target)}.${label}-${pid}`);
const journalOf = (target: string) => path.join(path.dirname(target), `.${path.basename(target)}.swap.json`);

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Tests widen the window between steps: GENERATOR_SWAP_PAUSE_MS pauses after each, announcing it on stderr. */
function pause(step: string) {
  const ms = Number(process.env.GENERATOR_SWAP_PAUSE_MS || 0);
  if (!(ms > 0)) return;
  process.stderr.write(`[swap pause] ${step}\n`);
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

const exists = (file: string) => fs.lstatSync(file, { throwIfNoEntry: false }) !== undefined;

function writeJournal(file: string, journal: Journal) {
  const temporary = `${file}.${process.pid}`;
  const fd = fs.openSync(temporary, 'w');
  try {
    fs.writeSync(fd, JSON.stringify(journal));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
}

/** Finishes the renames of a journal (each step can be repeated), then removes the old folders and the journal. */
function finish(file: string, { pairs }: Journal) {
  for (const { staging, target, previous } of pairs) {
    if (staging === null) {
      if (exists(target)) {
        if (exists(previous)) fs.rmSync(target, { recursive: true, force: true });
        else fs.renameSync(target, previous);
        pause(`moved ${path.basename(target)} aside`);
      }
      continue;
    }
    if (!exists(staging)) continue;
    if (exists(target)) {
      if (exists(previous)) fs.rmSync(target, { recursive: true, force: true });
      else fs.renameSync(target, previous);
      pause(`moved ${path.basename(target)} aside`);
    }
    fs.renameSync(staging, target);
    pause(`placed ${path.basename(target)}`);
  }
  for (const { previous } of pairs) fs.rmSync(previous, { recursive: true, force: true });
  pause('removed the previous folders');
  fs.rmSync(file, { force: true });
}

/**
 * Before a run writes `targets`: finishes a swap that a killed run left (its journal is beside
 * the first target) and removes the staging folders of processes that are gone. Returns what it
 * did, a line each. Throws when a generator that is still running is writing these folders.
 */
function recover(targets: string[], log: (line: string) => void = () => {}) {
  const file = journalOf(targets[0]);
  if (exists(file)) {
    // Left by another run, possibly cut short: only its pid and a list of pairs are relied on.
    let journal: Journal | null;
    try {
      journal = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      journal = null;
    }
    if (journal && isRunning(journal.pid) && journal.pid !== process.pid) {
      throw Object.assign(new Error(`another generator (process ${journal.pid}) is writing ${targets[0]}`), { usage: true });
    }
    if (journal && Array.isArray(journal.pairs)) {
      finish(file, journal);
      log(`finished the swap of an interrupted run (process ${journal.pid})`);
    } else fs.rmSync(file, { force: true });
  }
  for (const target of targets) {
    const parent = path.dirname(target);
    if (!fs.existsSync(parent)) continue;
    const name = path.basename(target).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const pattern = new RegExp(`^\\.${name}\\.(?:next-|previous-|swap\\.json\\.)(\\d+)$`);
    for (const entry of fs.readdirSync(parent)) {
      const match = pattern.exec(entry);
      if (!match || isRunning(Number(match[1]))) continue;
      fs.rmSync(path.join(parent, entry), { recursive: true, force: true });
      log(`removed ${entry}, left by an interrupted run`);
    }
  }
}

/** A staging folder for `target`, empty. */
function stagingFor(target: string): string {
  const staging = sibling(target, 'next');
  fs.rmSync(staging, { recursive: true, force: true });
  return staging;
}

/** Puts each staged folder in place of its target (or removes a target without one), through the journal beside the first target. */
function swapIntoPlace(pairs: { staging: string | null; target: string }[]) {
  const file = journalOf(pairs[0].target);
  const journal: Journal = {
    pid: process.pid,
    pairs: pairs.map(({ staging, target }) => ({ staging, target, previous: sibling(target, 'previous') })),
  };
  for (const { previous } of journal.pairs) fs.rmSync(previous, { recursive: true, force: true });
  pause('staged the new folders');
  writeJournal(file, journal);
  pause('wrote the journal');
  finish(file, journal);
}

/** The outputs of a generated app in `appDir`, in the order of the journal (beside the modules). */
function appOutputs(appDir: string) {
  const app = path.resolve(appDir);
  return {
    modules: path.join(app, 'src', 'generated'),
    assets: path.join(app, 'downloaded_assets'),
    native: path.join(app, 'native'),
    appJson: path.join(app, 'app.json'),
  };
}

/**
 * For every reader of a generated app (the preview, the export, the native projects, a build of
 * many apps): finishes a swap of `appDir` that a killed run left, so that what is read is the old
 * app or the new one, never a mix. An empty native/ (the generator never leaves one) is removed.
 * Throws when a generator that is still running is writing the app. Returns what it did.
 */
function completeSwap(appDir: string): string[] {
  const done: string[] = [];
  const outputs = appOutputs(appDir);
  if (fs.existsSync(outputs.modules) || exists(journalOf(outputs.modules))) {
    recover([outputs.modules, outputs.assets, outputs.native, outputs.appJson], (line) => done.push(line));
  }
  if (fs.statSync(outputs.native, { throwIfNoEntry: false })?.isDirectory() && fs.readdirSync(outputs.native).length === 0) {
    fs.rmdirSync(outputs.native);
    done.push('removed an empty native/ left by an interrupted run');
  }
  return done;
}

export { appOutputs, completeSwap, journalOf, recover, stagingFor, swapIntoPlace };

