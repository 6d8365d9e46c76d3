/*
 * Exercises claimPreviewFolder inside a temporary directory, so the real preview folders stay
 * untouched. The order of claims matters: the folder of an ended process is made first, because
 * each later claim sweeps the directory before creating its own folder.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { claimPreviewFolder } = require('./previewFolders');

test('previews of one app or of two get folders of their own; an ended preview leaves none behind', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'previews-'));
  // A process that has ended: its id is free.
  const ended = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).stdout.toString();
  const stale = claimPreviewFolder({ dir, pid: Number(ended) });
  fs.writeFileSync(path.join(stale, 'left-over'), '');

  const first = claimPreviewFolder({ dir });
  const other = claimPreviewFolder({ dir, projectFile: 'projects/nightwave/project.json' });
  // The parent process is still running, so its id gives a second sample folder that later sweeps
  // keep.
  const second = claimPreviewFolder({ dir, pid: process.ppid });

  expect(new Set([first, other, second]).size).toBe(3);
  expect(path.basename(first)).toBe(`sample-${process.pid}`);
  expect(path.basename(other)).toBe(`nightwave-${process.pid}`);
  // Already removed by the first claim after it, even though it held a file.
  expect(fs.existsSync(stale)).toBe(false);
  // A preview that still runs keeps its folder when another one starts.
  fs.writeFileSync(path.join(first, 'index.html'), '');
  claimPreviewFolder({ dir, projectFile: 'elsewhere/project.json' });
  expect(fs.existsSync(path.join(first, 'index.html'))).toBe(true);
  fs.rmSync(dir, { recursive: true, force: true });
});
