#!/usr/bin/env node
// The static server under load, against a floor measured in the same run: a minimal Node server
// that answers every request with the same bytes from memory. Each server runs in a process of
// its own; clients in worker threads keep 2,000 connections busy for a few seconds on
// 127.0.0.1, the two servers in turn, three rounds each. Then 400 downloads are broken off and the server's open descriptors are counted
// until they are back where they started (a leak shows as a count that stays up).
//   node tools/bench/server.ts [--connections 2000] [--seconds 3] [--rounds 3]
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { precompress, serveStatic } from '../staticServer.ts';

const page = '<!doctype html><title>app</title>' + '<p>guide</p>'.repeat(400);
const headers = { 'Accept-Encoding': 'br, gzip' };

/** Child process: serves `dir` with the static server, or the same page bytes with a bare server. */
async function serve(kind: string, dir: string) {
  if (kind === 'static') {
    const served = await serveStatic(dir);
    process.stdout.write(`${served.port}\n`);
    return;
  }
  const body = fs.readFileSync(path.join(dir, 'index.html.br'));
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Encoding': 'br', 'Content-Length': body.length }).end(body);
  });
  server.listen({ port: 0, host: '127.0.0.1', backlog: 4096 }, () => process.stdout.write(`${(server.address() as AddressInfo).port}\n`));
}

/** Worker thread: keeps `connections` requests in flight until the deadline; posts counts. */
async function load({ port, connections, until }: { port: number; connections: number; until: number }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  let done = 0;
  let failed = 0;
  const loop = async () => {
    while (Date.now() < until) {
      const ok = await new Promise<boolean>((resolve) => {
        const req = http.get({ host: '127.0.0.1', port, path: '/index.html', agent, headers, timeout: 10_000 }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode === 200));
          res.on('error', () => resolve(false));
        });
        req.on('timeout', () => req.destroy());
        req.on('error', () => resolve(false));
      });
      if (ok) done += 1;
      else failed += 1;
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  parentPort!.postMessage({ done, failed });
}

function startServer(kind: string, dir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, [import.meta.filename, '--serve', kind, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout!.once('data', (data: Buffer) => resolve({ child, port: Number(String(data).trim()) }));
    child.once('exit', (code) => reject(new Error(`the ${kind} server ended (${code})`)));
  });
}

async function rate(port: number, connections: number, seconds: number) {
  const threads = Math.max(1, Math.min(4, os.availableParallelism() - 2));
  const until = Date.now() + seconds * 1000;
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
      const worker = new Worker(import.meta.filename, { workerData: { port, connections: share, until } });
      return new Promise<{ done: number; failed: number }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const done = results.reduce((sum, r) => sum + r.done, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  return { perSecond: done / seconds, failed };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const descriptors = (pid: number) => fs.readdirSync(`/proc/${pid}/fd`).length;

/** Breaks off `count` downloads of a streamed file; the descriptors before, right after and once settled. */
async function aborts(child: ChildProcess, port: number, count: number) {
  const pid = child.pid!;
  const before = descriptors(pid);
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((resolve) => {
          const req = http.get({ host: '127.0.0.1', port, path: '/big.webp' }, (res) => res.once('data', () => (req.destroy(), resolve())));
          req.on('error', () => resolve());
        }),
    ),
  );
  const right = descriptors(pid);
  const deadline = Date.now() + 10_000;
  while (descriptors(pid) > before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  return { before, right, settled: descriptors(pid) };
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name: string, fallback: number) => {
    const at = args.indexOf(`--${name}`);
    return at >= 0 ? Number(args[at + 1]) : fallback;
  };
  const connections = option('connections', 2000);
  const seconds = Math.min(option('seconds', 3), 30);
  const rounds = Math.min(Math.max(option('rounds', 3), 1), 9);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const started: ChildProcess[] = [];
  try {
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.writeFileSync(path.join(dir, 'big.webp'), Buffer.alloc(16 * 1024 * 1024, 1));
    await precompress(dir);
    const servers: Record<string, { child: ChildProcess; port: number }> = {};
    for (const kind of ['minimal', 'static']) {
      servers[kind] = await startServer(kind, dir);
      started.push(servers[kind].child);
    }
    // On the fresh process, before the load's sockets are there to be counted.
    const fds = await aborts(servers.static.child, servers.static.port, 400);
    const figures: Record<string, { perSecond: number[]; failed: number }> = { minimal: { perSecond: [], failed: 0 }, static: { perSecond: [], failed: 0 } };
    // A short warm-up, so neither is measured on its first compile.
    for (const kind of ['minimal', 'static']) await rate(servers[kind].port, 50, 1);
    // Taken in turn, so that a machine that gets busier mid-run weighs on both alike.
    for (let round = 0; round < rounds; round++) {
      for (const kind of ['minimal', 'static']) {
        const measured = await rate(servers[kind].port, connections, seconds);
        figures[kind].perSecond.push(measured.perSecond);
        figures[kind].failed += measured.failed;
        process.stderr.write(`${kind}: ${Math.round(measured.perSecond)} requests/s\n`);
      }
    }
    const minimal = median(figures.minimal.perSecond);
    const served = median(figures.static.perSecond);
    const ratio = served / minimal;
    console.log(`connections: ${connections}, ${rounds} rounds of ${seconds} s each, on 127.0.0.1 (medians)`);
    console.log(`minimal Node server: ${Math.round(minimal)} requests/s (${figures.minimal.failed} failed)`);
    console.log(`static server:       ${Math.round(served)} requests/s (${figures.static.failed} failed)`);
    console.log(`ratio: ${ratio.toFixed(2)} (goal at least 0.50: ${ratio >= 0.5 ? 'met' : 'missed'})`);
    console.log(
      `descriptors after 400 aborted downloads: ${fds.before} before, ${fds.right} right after, ${fds.settled} settled ` +
        `(goal back to ${fds.before}: ${fds.settled <= fds.before ? 'met' : 'missed'})`,
    );
  } finally {
    for (const child of started) child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (!isMainThread) await load(workerData);
else if (process.argv[2] === '--serve') await serve(process.argv[3], process.argv[4]);
else await main();
