import { startSimServer } from './server';
import { setupCode, setupUrl } from './modules/device_setup';

// The simulated back-office for development: `npm start` runs it beside the app.
const port = Number(process.env.SIM_PORT ?? 8068);
const host = process.env.SIM_HOST ?? '127.0.0.1';
const server = await startSimServer({ port, host });
console.log(`Simulated back-office on ${server.origin}`);
console.log(`Device setup URL:  ${setupUrl(server.origin)}`);
console.log(`Device setup code: ${setupCode(server.origin)}`);
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
