// Test support: the simulated back-office in-process, with a session that holds a valid token.
import { gunzipSync, gzipSync } from 'node:zlib';
import type { RecordedRequest } from '../../../devserver/context';
import { startSimServer, type SimServer } from '../../../devserver/server';
import { installFakePlatform } from '../../platform/fake_platform';
import { simCalls } from '../../test/sim_server';
import { FetchHttp, type Http, type HttpRequest, type HttpResponse } from '../../platform/http';

export interface SimFault {
  method?: string;
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  times?: number;
  /** The request is handled and stored; only its reply is lost (drop) or replaced (status, body). */
  stored?: boolean;
  drop?: boolean;
  delayMs?: number;
}

export interface InventorySim {
  server: SimServer;
  /** What the clients are given; tests may change it between calls. */
  session: { baseUrl: string; accessToken: string | null };
  /** Requests the server received under a path prefix, oldest first. */
  requests(pathPrefix?: string): Promise<RecordedRequest[]>;
  /** The last request under a path prefix. */
  last(pathPrefix?: string): Promise<RecordedRequest>;
  fault(fault: SimFault): Promise<void>;
  /** Every request the app sent since the last reset, as it left the platform layer. */
  sent: HttpRequest[];
  /** Seed data back, a fresh token, the fake device installed. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

class RecordingHttp implements Http {
  private readonly inner = new FetchHttp();
  constructor(private readonly record: (request: HttpRequest) => void) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    this.record(request);
    return this.inner.send(request);
  }
}

export async function startInventorySim(): Promise<InventorySim> {
  const server = await startSimServer({ port: 0, quiet: true });
  const calls = simCalls(server);
  const session = { baseUrl: server.origin, accessToken: null as string | null };
  const sim: InventorySim = {
    server,
    session,
    requests: (pathPrefix = '/Api/') => calls.requests(pathPrefix),
    async last(pathPrefix = '/Api/') {
      const list = await sim.requests(pathPrefix);
      if (list.length === 0) throw new Error(`No request under ${pathPrefix}`);
      return list[list.length - 1];
    },
    async fault(fault) {
      await calls.call('/__sim/faults', fault);
    },
    sent: [],
    async reset() {
      server.reset();
      sim.sent = [];
      installFakePlatform(new RecordingHttp((r) => sim.sent.push(r)));
      const res = await fetch(`${server.origin}/__sim/test-token`, { method: 'POST' });
      session.baseUrl = server.origin;
      session.accessToken = ((await res.json()) as { token: string }).token;
    },
    close: () => server.close(),
  };
  return sim;
}

/** The JSON text inside a packed request body, read with Node's own GZip. */
export function unpackRequestBody(body: string): string {
  return gunzipSync(Buffer.from(body, 'base64')).toString('utf8');
}

/** A packed reply body (a JSON string of Base64 GZip), for faults that answer one. */
export function packedReplyBody(value: unknown): string {
  return JSON.stringify(gzipSync(Buffer.from(JSON.stringify(value), 'utf8')).toString('base64'));
}

/** JSON text with keys in order, for comparing request bodies. */
export const ordered = (value: unknown): string => JSON.stringify(value);
