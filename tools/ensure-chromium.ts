#!/usr/bin/env node
// The browser tests drive Debian's chromium; install it when it is missing and we may (root).
import { execFileSync } from 'node:child_process';

import { findChromium } from './chromium.ts';

if (findChromium()) process.exit(0);

if (process.getuid?.() !== 0) {
  console.error('chromium is missing: run `sudo apt-get install -y chromium` or set CHROMIUM_PATH');
  process.exit(1);
}
console.log('installing Debian chromium for the browser tests…');
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
