import { defineConfig } from 'vitest/config';

// End-to-end tests drive a real Chromium against `vite preview` and the simulated
// back-office; scripts/e2e.mjs starts both and passes their addresses in the environment.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    maxWorkers: 1,
  },
});
