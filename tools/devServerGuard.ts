// Runs a development server for the live preview and ends it with the preview, however the
// preview ends: the preview holds this process's stdin, which closes when it exits (a kill
// included), and this process leads the group of the server and its workers.
import { spawn } from 'node:child_process';

const [command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
const endGroup = () => {
  try {
    process.kill(-process.pid, 'SIGTERM');
  } catch {
    // The group is gone already.
  }
};
process.stdin.on('data', () => {});
process.stdin.on('end', endGroup);
process.stdin.on('error', endGroup);
child.on('exit', (code) => process.exit(code ?? 1));
