import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A piece of the simulated back-office: its routes and the in-memory state that a reset restores. */
export interface SimModule {
  name: string;
  /** Restores the seed state; called once at start and at every `POST /__sim/reset`. */
  reset(): void;
  register(app: FastifyInstance, ctx: SimContext): void;
}

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export interface ChannelCall {
  at: number;
  channel: string;
  method: string;
  args: unknown;
}

/** What a simulated channel method answers: a result, a platform error, or a missing plugin. */
export type ChannelReply =
  | { result: unknown; delayMs?: number }
  | { error: { code: string; message?: string | null }; delayMs?: number }
  | { missingPlugin: true; delayMs?: number }
  | { hang: true };

export type ChannelHandler = (args: unknown) => ChannelReply | Promise<ChannelReply>;

export interface SimContext {
  /** Origin that the server answers on, e.g. "http://127.0.0.1:8068". */
  origin(): string;
  auth: SimAuth;
  channels: SimChannels;
  /** Sends a JSON message to every connected simulated device (browser). */
  broadcastToDevices(message: unknown): void;
}

export class SimAuth {
  private tokens = new Map<string, number>();

  /** Issues a bearer token for an employee id. */
  issue(employeeId: number): string {
    const token = `sim-${employeeId}-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    this.tokens.set(token, employeeId);
    return token;
  }

  /** Employee id of the request's bearer token, or undefined. */
  employeeOf(req: FastifyRequest): number | undefined {
    const header = req.headers.authorization ?? '';
    const m = /^Bearer (.+)$/.exec(header);
    if (!m) return undefined;
    return this.tokens.get(m[1]);
  }

  /** Answers 401 and returns false when the request carries no valid token. */
  require(req: FastifyRequest, reply: FastifyReply): boolean {
    if (this.employeeOf(req) !== undefined) return true;
    void reply.code(401).send({ Message: 'Authorization has been denied for this request.' });
    return false;
  }

  reset(): void {
    this.tokens.clear();
  }
}

export class SimChannels {
  private handlers = new Map<string, ChannelHandler>();
  private queued = new Map<string, ChannelReply[]>();
  calls: ChannelCall[] = [];

  private key(channel: string, method: string): string {
    return `${channel}#${method}`;
  }

  handle(channel: string, method: string, handler: ChannelHandler): void {
    this.handlers.set(this.key(channel, method), handler);
  }

  /** Queues replies that the next calls of a method get before its default handler. */
  queue(channel: string, method: string, replies: ChannelReply[]): void {
    const k = this.key(channel, method);
    this.queued.set(k, [...(this.queued.get(k) ?? []), ...replies]);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<ChannelReply> {
    this.calls.push({ at: Date.now(), channel, method, args });
    const k = this.key(channel, method);
    const q = this.queued.get(k);
    if (q && q.length > 0) return q.shift()!;
    const h = this.handlers.get(k);
    if (!h) return { missingPlugin: true };
    return h(args);
  }

  reset(): void {
    this.queued.clear();
    this.calls = [];
  }
}

/** The request body as text: every content type is kept raw, so each route decodes its own. */
export function bodyText(req: FastifyRequest): string {
  return typeof req.body === 'string' ? req.body : '';
}

/** The request body decoded as JSON, or undefined when it is not JSON. */
export function jsonBody(req: FastifyRequest): unknown {
  const text = bodyText(req);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
