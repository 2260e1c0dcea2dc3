// Creates that left the device and whose outcome is not known yet, kept over a restart: a create
// is written here before its request leaves and removed once its outcome is known, so that after a
// restart in the middle of it the next create of the same thing looks first for what the
// back-office may already hold.
import { isJsonObject, type JsonMap } from '../core/json_read';
import { SeqLogger } from '../log/seq_logger';
import type { Preferences } from '../platform/preferences';

export const writesInDoubtKey = 'writesInDoubt';

export interface WriteInDoubt {
  /** What kind of thing was created, e.g. "stockDocument:receipt". */
  readonly road: string;
  /** The thing as its road knows it, e.g. the document's number. */
  readonly key: string;
  /** What was sent, as the road needs it to look the thing up again. */
  readonly body: JsonMap;
  /** When the request left, ISO-8601 text. */
  readonly sentAt: string;
}

function readWrite(json: unknown): WriteInDoubt | null {
  if (!isJsonObject(json)) return null;
  const { road, key, body, sentAt } = json;
  if (typeof road !== 'string' || road === '' || typeof key !== 'string' || !isJsonObject(body)) return null;
  if (typeof sentAt !== 'string' || Number.isNaN(Date.parse(sentAt))) return null;
  return { road, key, body, sentAt };
}

export class WritesInDoubt {
  private writes: WriteInDoubt[] = [];

  constructor(private readonly prefs: () => Preferences) {}

  /** The writes in doubt of a road, oldest first. */
  of(road: string): WriteInDoubt[] {
    return this.writes.filter((w) => w.road === road);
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

  /** Writes a create as in doubt, in place of an earlier one of the same road and key. */
  async put(road: string, key: string, body: JsonMap, now = new Date()): Promise<void> {
    await this.replace([...this.writes.filter((w) => w.road !== road || w.key !== key), { road, key, body, sentAt: now.toISOString() }]);
  }

  /** The outcome is known: forgets the road's write of that key. */
  async remove(road: string, key: string): Promise<void> {
    if (this.writes.some((w) => w.road === road && w.key === key)) await this.replace(this.writes.filter((w) => w.road !== road || w.key !== key));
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
