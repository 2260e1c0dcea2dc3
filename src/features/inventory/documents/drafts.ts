// The rows of a new document closed without saving wait, in memory only, for the next new
// document of the same kind. When that document's last save may have been stored (its reply was
// lost), the draft also keeps what was sent, so that the next new document of the kind looks it up
// before it creates one again.
import { copyMap, type JsonMap } from '../../../backoffice/replies';
import type { StockDocumentKindId } from './document_kinds';

/** A new document whose save may have been stored: its number and header as they were sent. */
export interface UnsettledSave {
  number: string;
  header: JsonMap;
}

interface Draft {
  rows: JsonMap[];
  unsettled: UnsettledSave | null;
}

const drafts = new Map<StockDocumentKindId, Draft>();

const copyUnsettled = (u: UnsettledSave | null): UnsettledSave | null => (u === null ? null : { number: u.number, header: copyMap(u.header) });

/** A copy of the kind's draft. */
export function draftEntries(kind: StockDocumentKindId): JsonMap[] {
  return (drafts.get(kind)?.rows ?? []).map(copyMap);
}

/** The save of the drafted document whose outcome is unknown, if any. */
export function draftUnsettled(kind: StockDocumentKindId): UnsettledSave | null {
  return copyUnsettled(drafts.get(kind)?.unsettled ?? null);
}

export function storeDraftEntries(kind: StockDocumentKindId, rows: readonly JsonMap[], unsettled: UnsettledSave | null = null): void {
  drafts.set(kind, { rows: rows.map(copyMap), unsettled: copyUnsettled(unsettled) });
}

/**
 * A save under way or ended unknown after its dialog had closed: the draft it left must not be
 * created again silently. Null once such a save was refused: the draft is as it was.
 */
export function markDraftUnsettled(kind: StockDocumentKindId, unsettled: UnsettledSave | null): void {
  drafts.set(kind, { rows: draftEntries(kind), unsettled: copyUnsettled(unsettled) });
}

/** Whether the kind's draft still waits on that save: no later save has settled or replaced it. */
export function draftAwaits(kind: StockDocumentKindId, unsettled: UnsettledSave): boolean {
  const held = drafts.get(kind)?.unsettled;
  return held != null && held.number === unsettled.number && JSON.stringify(held.header) === JSON.stringify(unsettled.header);
}

export function clearDraftEntries(kind: StockDocumentKindId): void {
  drafts.set(kind, { rows: [], unsettled: null });
}

/** Tests: a new run of the app. */
export function clearAllDraftsForTests(): void {
  drafts.clear();
}
