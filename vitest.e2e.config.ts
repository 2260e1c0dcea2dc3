import { defineConfig } from 'vitest/config';

// End-to-end tests drive a real Chromium against `vite preview` and the simulated back-office.
// scripts/e2e.mjs starts one pair of servers for every worker and lists them in E2E_SERVERS;
// e2e/worker_servers.ts points each worker at its own pair.
const workers = Number(process.env.E2E_WORKERS) || 1;

export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/worker_servers.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    fileParallelism: workers > 1,
    maxWorkers: workers,
  },
});
