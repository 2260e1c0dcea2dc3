// `npm test`: lint, the type check and the unit tests side by side (each one's output printed
// whole when it ends), then, when all three pass, the end-to-end tests.
import os from 'node:os';
import { exitCode, run } from './lib.mjs';

/** Runs an npm script with its output held back, then prints it under the script's name. */
async function step(name, ...args) {
  const started = Date.now();
  const child = run('npm', ['run', '-s', name, ...(args.length ? ['--', ...args] : [])], { stdio: ['ignore', 'pipe', 'pipe'] });
  const out = [];
  child.stdout.on('data', (d) => out.push(d));
  child.stderr.on('data', (d) => out.push(d));
  const code = await exitCode(child);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  process.stdout.write(`\n── ${name}: ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds} s\n`);
  process.stdout.write(Buffer.concat(out));
  return code;
}

// The unit tests leave a quarter of the cores to lint and the type checker beside them.
const unitWorkers = Math.max(1, Math.floor(os.availableParallelism() * 0.75));
const codes = await Promise.all([step('lint'), step('typecheck'), step('test:unit', `--maxWorkers=${unitWorkers}`)]);
if (codes.some((c) => c !== 0)) process.exit(1);
console.log('\n── test:e2e');
process.exit(await exitCode(run('npm', ['run', '-s', 'test:e2e'])));
