// Each running preview builds in a folder of its own, so two previews (of one app or of two) never
// empty each other's files; folders of previews that have ended are removed by the next one.
import fs from 'node:fs';
import path from 'node:path';

import { root } from './web-build.ts';

const previewsDir = path.join(root, 'build', 'preview');

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the folders whose preview process has ended. */
function removeEnded(dir = previewsDir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir)) {
    const pid = Number(/-(\d+)$/.exec(entry)?.[1]);
    if (!pid || !isRunning(pid)) fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
  }
}

/**
 * The folder of this preview, named after the project (the folder of its file; "sample" for the
 * repository's own app) and the process, created empty.
 */
function claimPreviewFolder({ projectFile, pid = process.pid, dir = previewsDir }: { projectFile?: string; pid?: number; dir?: string } = {}): string {
  removeEnded(dir);
  const name = projectFile ? path.basename(path.dirname(path.resolve(projectFile))).replace(/[^\w.-]+/g, '_') : 'sample';
  const folder = path.join(dir, `${name}-${pid}`);
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  return folder;
}

export { claimPreviewFolder, previewsDir };
