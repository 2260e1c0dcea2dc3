// `npm run bench`: runs every bench/*.bench.ts; each prints its figures and never fails on a time.
import { readdirSync } from 'node:fs';
import { exitCode, run } from './lib.mjs';

const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort();
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  if ((await exitCode(run('npx', ['tsx', `bench/${f}`]))) !== 0) failed += 1;
}
if (files.length === 0) console.log('No benchmarks yet.');
process.exit(failed ? 1 : 0);
