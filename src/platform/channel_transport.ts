import { registerPlugin } from '@capacitor/core';
import { encodeBase64 } from '../core/base64';
import type { SimDevice } from './sim_device';

/** An error that Android code reported over a channel. */
export class PlatformError extends Error {
  constructor(
    public readonly code: string,
    message?: string | null,
    public readonly details?: unknown,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${this.details ?? 'null'})`;
  }
}

/** No Android code answers this channel or method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Carries one channel call to Android code and back. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

/** Bytes cross the bridge as Base64 text; the Android side decodes the arguments it expects as bytes. */
export function encodeChannelArgs(value: unknown): unknown {
  if (value instanceof Uint8Array) return encodeBase64(value);
  if (Array.isArray(value)) return value.map(encodeChannelArgs);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeChannelArgs(v);
    return out;
  }
  return value;
}

type ChannelReplyWire =
  | { result: unknown }
  | { error: { code: string; message?: string | null; details?: unknown } }
  | { missingPlugin: true };

function settle(channel: string, method: string, reply: ChannelReplyWire): unknown {
  if ('missingPlugin' in reply) throw new MissingPluginError(channel, method);
  if ('error' in reply) throw new PlatformError(String(reply.error.code), reply.error.message ?? null, reply.error.details);
  return reply.result ?? null;
}

interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<ChannelReplyWire>;
}

/** The host app registers a plugin "MethodChannels" that dispatches to the named Android channel. */
export class CapacitorChannelTransport implements ChannelTransport {
  private plugin = registerPlugin<NativeChannelPlugin>('MethodChannels');
  async invoke(channel: string, method: string, args: unknown) {
    let reply: ChannelReplyWire;
    try {
      reply = await this.plugin.invoke({ channel, method, args: encodeChannelArgs(args) });
    } catch (e) {
      const err = e as { code?: string; message?: string };
      if (err.code === 'UNIMPLEMENTED') throw new MissingPluginError(channel, method);
      throw new PlatformError(err.code ?? 'error', err.message ?? String(e));
    }
    return settle(channel, method, reply);
  }
}

export class SimChannelTransport implements ChannelTransport {
  constructor(private readonly device: SimDevice) {}
  async invoke(channel: string, method: string, args: unknown) {
    let reply: ChannelReplyWire;
    try {
      reply = await this.device.post<ChannelReplyWire>('/device/channel', {
        channel,
        method,
        args: encodeChannelArgs(args ?? null),
      });
    } catch {
      // No simulated device answers: to the app, no Android code is behind the channel.
      throw new MissingPluginError(channel, method);
    }
    return settle(channel, method, reply);
  }
}

export type FakeChannelHandler = (args: unknown) => unknown | Promise<unknown>;

/** In-memory channels for unit tests: handlers by "channel#method", and a record of every call. */
export class FakeChannelTransport implements ChannelTransport {
  handlers = new Map<string, FakeChannelHandler>();
  calls: { channel: string; method: string; args: unknown }[] = [];
  on(channel: string, method: string, handler: FakeChannelHandler) {
    this.handlers.set(`${channel}#${method}`, handler);
  }
  async invoke(channel: string, method: string, args: unknown) {
    this.calls.push({ channel, method, args });
    const h = this.handlers.get(`${channel}#${method}`);
    if (!h) throw new MissingPluginError(channel, method);
    return h(args);
  }
}
