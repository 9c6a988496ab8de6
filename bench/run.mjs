#!/usr/bin/env node
// Runs every bench/*.bench.mjs in turn, each in its own process, and prints what they measure.
// Benchmarks print figures; they assert nothing.
//   npm run bench [-- [name ...] [--option value ...]]
// Names before the first option choose benchmarks by the start of their file name; the options go to each.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .sort();
const given = process.argv.slice(2);
const firstOption = given.findIndex((arg) => arg.startsWith('-'));
const only = firstOption < 0 ? given : given.slice(0, firstOption);
const args = firstOption < 0 ? [] : given.slice(firstOption);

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
