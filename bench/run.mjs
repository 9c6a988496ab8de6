#!/usr/bin/env node
// Runs every bench/*.bench.mjs in turn, each in its own process, and prints what they measure.
// Benchmarks print figures; they assert nothing. Arguments after `--` go to every benchmark.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .sort();
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const args = process.argv.slice(2).filter((arg) => arg.startsWith('-'));

let failed = 0;
for (const name of benches) {
  if (only.length > 0 && !only.some((wanted) => name.startsWith(wanted))) continue;
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, [join(here, name), ...args], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed++;
    console.error(`${name} did not finish (exit ${run.status ?? run.signal})`);
  }
}
process.exit(failed > 0 ? 1 : 0);
