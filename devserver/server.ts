import Fastify, { type FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { SimAuth, SimChannels, type RecordedRequest, type SimContext, type SimModule } from './context';
import { allModules } from './modules';

interface Fault {
  method?: string;
  /** Path prefix (without query) that the fault applies to. */
  path: string;
  status?: number;
  delayMs?: number;
  /** Raw body text to answer with; "" for an empty body. */
  body?: string;
  contentType?: string;
  /** Never answer (the client's time-out must end the call). */
  hang?: boolean;
  /** Close the connection without an answer, after the delay when one is given. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when missing. */
  times?: number;
  /**
   * The request is handled as usual (what it writes is stored), then the fault befalls its reply:
   * a lost reply (drop, hang), or a gateway's status and page in place of the answer.
   */
  stored?: boolean;
}

export interface SimServer {
  app: FastifyInstance;
  origin: string;
  close(): Promise<void>;
  reset(): void;
  modules: SimModule[];
}

export interface SimServerOptions {
  port?: number;
  host?: string;
  /** Used only for the printed setup code and seed URLs; defaults to the listening origin. */
  publicOrigin?: string;
  quiet?: boolean;
}

export async function startSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024 });
  const auth = new SimAuth();
  const channels = new SimChannels();
  const sockets = new Set<WebSocket>();
  let origin = options.publicOrigin ?? '';
  const ctx: SimContext = {
    origin: () => origin,
    auth,
    channels,
    broadcastToDevices(message) {
      const text = JSON.stringify(message);
      for (const s of sockets) if (s.readyState === s.OPEN) s.send(text);
    },
  };

  const requests: RecordedRequest[] = [];
  let faults: Fault[] = [];
  const replyFaults = new WeakMap<object, Fault>();

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // A wildcard does not cover Authorization, so echo what the preflight asks for.
    const asked = req.headers['access-control-request-headers'];
    reply.header('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : '*');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      return reply.code(204).send();
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__sim')) return;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
    requests.push({
      at: Date.now(),
      method: req.method,
      path,
      query: Object.fromEntries(new URL(req.url, 'http://x').searchParams),
      headers,
      body: typeof req.body === 'string' ? req.body : '',
    });
    const fault = faults.find((f) => path.startsWith(f.path) && (!f.method || f.method.toUpperCase() === req.method));
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.stored) {
      replyFaults.set(req, fault);
      return;
    }
    if (fault.hang) {
      await new Promise(() => undefined);
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      reply.code(fault.status ?? 200);
      reply.header('Content-Type', fault.contentType ?? 'application/json; charset=utf-8');
      return reply.send(fault.body ?? '');
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const fault = replyFaults.get(req);
    if (!fault) return payload;
    replyFaults.delete(req);
    if (fault.hang) await new Promise(() => undefined);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      // Chromium sends a request again by itself when a kept-alive connection closes before any
      // byte of the reply (it takes it for one the server had already let go), so the connection
      // breaks once the reply has begun: the write is done, and its reply can never be read.
      const socket = req.raw.socket;
      const head = 'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nAccess-Control-Allow-Origin: *\r\nContent-Length: 4096\r\n\r\n{';
      socket.write(head, () => socket.destroy());
      return payload;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      reply.code(fault.status ?? 200);
      reply.header('Content-Type', fault.contentType ?? 'application/json; charset=utf-8');
      reply.removeHeader('content-length');
      return fault.body ?? '';
    }
    return payload;
  });

  const modules = allModules();
  const reset = () => {
    auth.reset();
    channels.reset();
    requests.length = 0;
    faults = [];
    for (const m of modules) m.reset();
  };

  // Control API.
  app.post('/__sim/reset', async () => {
    reset();
    return { ok: true };
  });
  app.get('/__sim/requests', async () => requests);
  app.post('/__sim/faults', async (req) => {
    const f = JSON.parse(String(req.body || '{}')) as Fault;
    faults.push(f);
    return { ok: true };
  });
  app.delete('/__sim/faults', async () => {
    faults = [];
    return { ok: true };
  });
  app.get('/__sim/channel-calls', async () => channels.calls);
  app.post('/__sim/channel-replies', async (req) => {
    const b = JSON.parse(String(req.body || '{}')) as { channel: string; method: string; replies: [] };
    channels.queue(b.channel, b.method, b.replies ?? []);
    return { ok: true };
  });
  app.post('/__sim/device/channel', async (req) => {
    const b = JSON.parse(String(req.body || '{}')) as { channel: string; method: string; args?: unknown };
    const r = await channels.invoke(b.channel, b.method, b.args ?? null);
    if ('hang' in r) return new Promise(() => undefined);
    if (r.delayMs) await new Promise((res) => setTimeout(res, r.delayMs));
    return r;
  });
  app.get('/__sim/devices', async () => ({ connected: sockets.size }));

  for (const m of modules) {
    m.reset();
    m.register(app, ctx);
  }

  await app.listen({ port: options.port ?? 8068, host: options.host ?? '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : options.port ?? 8068;
  if (!origin) origin = `http://${options.host ?? '127.0.0.1'}:${port}`;

  const wss = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (request, socket, head) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== '/__sim/device') {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
    });
  });

  return {
    app,
    origin,
    modules,
    reset,
    async close() {
      for (const s of sockets) s.terminate();
      wss.close();
      await app.close();
    },
  };
}
