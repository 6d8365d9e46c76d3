#!/usr/bin/env node
// `node tools/generator/complete-swap.ts [<app folder>…]` finishes the swaps that killed generator
// runs left in those apps (the repository's own by default), before a command that reads them,
// such as `expo prebuild`. Exit 2 when a generator is still writing one.
import path from 'node:path';

import { completeSwap } from './swap.ts';

const folders = process.argv.slice(2).length > 0 ? process.argv.slice(2) : [path.resolve(import.meta.dirname, '../..')];
try {
  for (const folder of folders) for (const line of completeSwap(folder)) console.log(`${folder}: ${line}`);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 2;
}
