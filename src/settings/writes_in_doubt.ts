// The device's one journal of writes in doubt: a create or confirmation that left the device and
// whose outcome is not known. Each is kept whole (what was sent, every copy's send time, what the
// road needs to show it again) under its road and key, across restarts, until its road has
// settled it by comparing with what the back-office holds. A record is written before its request
// leaves and released by its key alone.
import { isJsonObject, type JsonMap } from '../core/json_read';
import { comparableCode, REQUEST_TIMEOUT_MS } from '../backoffice/rest';
import { SeqLogger } from '../log/seq_logger';
import type { Preferences } from '../platform/preferences';

export const writesInDoubtKey = 'writesInDoubt';

export interface WriteInDoubt {
  /** What kind of write it is, e.g. "stockDocument:receipt", "masterData:department". */
  readonly road: string;
  /** The record's key as its road knows it: a document or a code number, a mobile number, "table/bill". */
  readonly key: string;
  /** The whole payload as it was last sent. */
  readonly body: JsonMap;
  /** When each copy left, ISO-8601 text, oldest first. */
  readonly sentAt: readonly string[];
  /** What the road keeps beside the payload to show it again (names shown, rows held). */
  readonly notes: JsonMap;
}

/** A key compared and stored alike whatever digits were typed: "۱۰۰۴ " is "1004". */
export const journalKey: (text: string) => string = comparableCode;

/**
 * Whether the app's wait has ended for every copy: only then can a record that is not on the
 * back-office no longer arrive there (each request is ended at its time-out).
 */
export function deadlinePassed(write: Pick<WriteInDoubt, 'sentAt'>, now: number, timeoutMs = REQUEST_TIMEOUT_MS): boolean {
  return write.sentAt.every((at) => Date.parse(at) + timeoutMs <= now);
}

function readWrite(json: unknown): WriteInDoubt | null {
  if (!isJsonObject(json)) return null;
  const { road, key, body, notes } = json;
  if (typeof road !== 'string' || road === '' || typeof key !== 'string' || !isJsonObject(body)) return null;
  // Records of an older form carry one send time as text.
  const sentAt = typeof json.sentAt === 'string' ? [json.sentAt] : json.sentAt;
  if (!Array.isArray(sentAt) || sentAt.length === 0 || !sentAt.every((t) => typeof t === 'string' && !Number.isNaN(Date.parse(t)))) return null;
  return { road, key, body, sentAt: sentAt as string[], notes: isJsonObject(notes) ? notes : {} };
}

export class WritesInDoubt {
  private writes: WriteInDoubt[] = [];

  constructor(private readonly prefs: () => Preferences) {}

  /** The writes in doubt of a road, oldest first. */
  of(road: string): WriteInDoubt[] {
    return this.writes.filter((w) => w.road === road);
  }

  /** The road's write of that key, or null. */
  find(road: string, key: string): WriteInDoubt | null {
    const k = journalKey(key);
    return this.writes.find((w) => w.road === road && w.key === k) ?? null;
  }

  /** Reads the stored list; what cannot be read is dropped with a warning that carries it. */
  async load(): Promise<void> {
    const text = await this.prefs().getString(writesInDoubtKey);
    this.writes = [];
    if (text === null || text === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = null;
    }
    const all = Array.isArray(decoded) ? decoded : [];
    this.writes = all.map(readWrite).filter((w): w is WriteInDoubt => w !== null);
    if (!Array.isArray(decoded) || this.writes.length !== all.length) {
      await SeqLogger.instance.warning('Dropped unreadable records of writes in doubt', { records: text });
      await this.write().catch(() => undefined);
    }
  }

  /**
   * A copy is about to leave: the payload is kept under its key. A copy of a record still in doubt
   * adds its send time to the earlier ones, which may still arrive until their own wait has ended.
   */
  async put(road: string, key: string, body: JsonMap, options: { notes?: JsonMap; now?: Date } = {}): Promise<WriteInDoubt> {
    const k = journalKey(key);
    const earlier = this.find(road, k);
    const at = (options.now ?? new Date()).toISOString();
    const write: WriteInDoubt = { road, key: k, body, sentAt: [...(earlier?.sentAt ?? []), at], notes: options.notes ?? earlier?.notes ?? {} };
    await this.replace([...this.writes.filter((w) => w !== earlier), write]);
    return write;
  }

  /** Settled: the road's record of that key goes, whatever it holds. */
  async remove(road: string, key: string): Promise<void> {
    const held = this.find(road, key);
    if (held !== null) await this.replace(this.writes.filter((w) => w !== held));
  }

  /** Memory follows the stored list only once the write has succeeded. */
  private async replace(writes: WriteInDoubt[]): Promise<void> {
    const before = this.writes;
    this.writes = writes;
    try {
      await this.write();
    } catch (e) {
      this.writes = before;
      throw e;
    }
  }

  private async write(): Promise<void> {
    if (this.writes.length === 0) await this.prefs().remove(writesInDoubtKey);
    else await this.prefs().setString(writesInDoubtKey, JSON.stringify(this.writes));
  }
}
