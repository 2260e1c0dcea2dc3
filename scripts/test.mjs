// `npm test`: the unit tests on every core, then the end-to-end tests with lint and the type
// check beside them (two single-threaded jobs that the browsers leave room for). The output of
// lint and the type check is printed whole when each ends.
import { exitCode, run } from './lib.mjs';

/** Runs an npm script with its output held back, then prints it under the script's name. */
async function quietStep(name) {
  const started = Date.now();
  const child = run('npm', ['run', '-s', name], { stdio: ['ignore', 'pipe', 'pipe'] });
  const out = [];
  child.stdout.on('data', (d) => out.push(d));
  child.stderr.on('data', (d) => out.push(d));
  const code = await exitCode(child);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  process.stdout.write(`\n── ${name}: ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds} s\n`);
  process.stdout.write(Buffer.concat(out));
  return code;
}

console.log('── test:unit');
const unit = await exitCode(run('npm', ['run', '-s', 'test:unit']));
if (unit !== 0) process.exit(unit);
console.log('\n── test:e2e, with lint and typecheck beside it');
const codes = await Promise.all([exitCode(run('npm', ['run', '-s', 'test:e2e'])), quietStep('lint'), quietStep('typecheck')]);
process.exit(codes.find((c) => c !== 0) ?? 0);
