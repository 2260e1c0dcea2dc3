// Unit-test support: the simulated back-office run in-process for one test file.
import type { RecordedRequest } from '../../devserver/context';
import { startSimServer, type SimServer } from '../../devserver/server';

export interface InProcessSim {
  readonly server: SimServer;
  /** A call to the server without the app: GET without a body, POST with one; the reply's JSON. */
  call<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** Requests the server received under a path prefix since its last reset, oldest first. */
  requests(pathPrefix?: string): Promise<RecordedRequest[]>;
}

export function simCalls(server: SimServer): Omit<InProcessSim, 'server'> {
  const call = async <T,>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(server.origin + path, body === undefined ? undefined : { method: 'POST', body: JSON.stringify(body) });
    return (await res.json()) as T;
  };
  return {
    call,
    async requests(pathPrefix = '/') {
      return (await call<RecordedRequest[]>('/__sim/requests')).filter((r) => r.path.startsWith(pathPrefix));
    },
  };
}

/** Starts the server before the file's tests and stops it after them. */
export function startSimServerForFile(): InProcessSim {
  let server: SimServer | null = null;
  beforeAll(async () => {
    server = await startSimServer({ port: 0, quiet: true });
  });
  afterAll(() => server?.close());
  const need = () => {
    if (!server) throw new Error('The simulated back-office is not started yet');
    return server;
  };
  return {
    get server() {
      return need();
    },
    call: (path, body) => simCalls(need()).call(path, body),
    requests: (prefix) => simCalls(need()).requests(prefix),
  };
}
