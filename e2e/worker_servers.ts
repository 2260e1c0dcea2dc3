// Runs first in every end-to-end worker: of the servers scripts/e2e.mjs started, this worker
// takes the pair with its own number, so no two files running at once share a back-office.
interface WorkerServers {
  app: string;
  sim: string;
}

const servers = JSON.parse(process.env.E2E_SERVERS ?? '[]') as WorkerServers[];
if (servers.length > 0) {
  const mine = servers[(Number(process.env.VITEST_POOL_ID ?? 1) - 1) % servers.length];
  process.env.E2E_APP_URL = mine.app;
  process.env.E2E_SIM_URL = mine.sim;
  // Pages that tests bundle themselves (the template shell) talk to the same back-office.
  process.env.VITE_DEFAULT_BASE_URL = mine.sim;
  process.env.VITE_SEQ_URL = mine.sim;
  process.env.VITE_SIM_DEVICE_URL = `${mine.sim}/__sim`;
  process.env.VITE_REPORT_SERVICE_URL = mine.sim;
}
