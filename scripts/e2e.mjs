// Builds the app once, then gives every end-to-end worker servers of its own: a simulated
// back-office on a loopback address of its own (where the change-notice port 8069 is free) and
// a `vite preview` of the build pointed at that back-office. Runs the end-to-end files in
// parallel workers in headless Chromium, then stops every server.
//
// `npm run test:e2e -- startup` runs the matching files only (and starts as many workers as
// there are such files, up to the limit); E2E_WORKERS sets the limit.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { preview } from 'vite';
import { exitCode, findChromium, freeLoopbackHost, freePort, run, SIM_LOG_API_KEY, stopAll, waitForHttp } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('End-to-end tests need Chromium: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}

const args = process.argv.slice(2);

/** The end-to-end files the arguments select, as Vitest filters them (by part of the path). */
function selectedFiles() {
  const withValue = new Set(['-t', '--testNamePattern', '--reporter', '--outputFile', '--shard', '--project', '--retry', '--bail']);
  const filters = [];
  for (let i = 0; i < args.length; i++) {
    if (withValue.has(args[i])) i++;
    else if (!args[i].startsWith('-')) filters.push(args[i]);
  }
  const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).map((f) => `e2e/${f}`);
  return filters.length === 0 ? files : files.filter((f) => filters.some((x) => f.includes(x)));
}

// Each worker runs a Chromium of its own; about one worker for every two cores.
const limit = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.ceil(os.availableParallelism() / 2)));
const workers = Math.max(1, Math.min(limit, selectedFiles().length));

// The build names its back-office by this stand-in; each worker's copy names its own.
const SIM_STAND_IN = 'http://e2e-sim.kovra.invalid';
const buildEnv = {
  ...process.env,
  VITE_DEFAULT_BASE_URL: SIM_STAND_IN,
  VITE_SEQ_URL: SIM_STAND_IN,
  VITE_SEQ_API_KEY: SIM_LOG_API_KEY,
  VITE_SIM_DEVICE_URL: `${SIM_STAND_IN}/__sim`,
  VITE_REPORT_SERVICE_URL: SIM_STAND_IN,
};
const tmp = mkdtempSync(path.join(os.tmpdir(), 'kovra-e2e-'));
const outDir = path.join(tmp, 'build');

/** A copy of the build whose every mention of the stand-in names `sim`. */
function buildFor(sim, dir) {
  cpSync(outDir, dir, { recursive: true });
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|html|css|json)$/.test(e.name)) {
        const text = readFileSync(p, 'utf8');
        if (text.includes(SIM_STAND_IN)) writeFileSync(p, text.replaceAll(SIM_STAND_IN, sim));
      }
    }
  };
  walk(dir);
}

const previews = [];
let code = 1;
try {
  code = await exitCode(run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--emptyOutDir'], { env: { ...buildEnv, KOVRA_OUT_DIR: outDir } }));
  if (code !== 0) throw new Error('build failed');

  const taken = new Set();
  const servers = [];
  for (let i = 0; i < workers; i++) {
    const simHost = await freeLoopbackHost(8069, taken);
    taken.add(simHost);
    const simPort = await freePort(simHost);
    const sim = `http://${simHost}:${simPort}`;
    run('npx', ['tsx', 'devserver/main.ts'], {
      env: { ...process.env, SIM_HOST: simHost, SIM_PORT: String(simPort), SIM_LOG_API_KEY },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const dir = path.join(tmp, `worker-${i + 1}`);
    buildFor(sim, dir);
    const server = await preview({
      configFile: false,
      base: './',
      logLevel: 'warn',
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    previews.push(server);
    servers.push({ app: server.resolvedUrls.local[0].replace(/\/$/, ''), sim });
  }
  await Promise.all(servers.flatMap((s) => [waitForHttp(`${s.sim}/__sim/devices`), waitForHttp(s.app)]));
  code = await exitCode(
    run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...args], {
      env: { ...process.env, E2E_SERVERS: JSON.stringify(servers), E2E_WORKERS: String(workers), VITE_SEQ_API_KEY: SIM_LOG_API_KEY, CHROMIUM_PATH: chromium },
    }),
  );
} catch (e) {
  console.error(String(e));
  code = code || 1;
} finally {
  stopAll();
  await Promise.all(previews.map((p) => p.close()));
  rmSync(tmp, { recursive: true, force: true });
}
process.exit(code);
