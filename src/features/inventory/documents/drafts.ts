// The rows of a new document closed without saving wait, in memory only, for the next new
// document of the same kind. Rows of a document whose create is in doubt name its number: the
// next new dialog of the kind opens them on that document, whose sent form the journal of writes
// in doubt keeps.
import { copyMap, type JsonMap } from '../../../backoffice/replies';
import type { StockDocumentKindId } from './document_kinds';

interface Draft {
  rows: JsonMap[];
  /** The number of the kind's create in doubt that these rows belong to, or null. */
  inDoubt: string | null;
}

const drafts = new Map<StockDocumentKindId, Draft>();

/** A copy of the kind's draft. */
export function draftEntries(kind: StockDocumentKindId): JsonMap[] {
  return (drafts.get(kind)?.rows ?? []).map(copyMap);
}

/** The number of the create in doubt that the kind's draft belongs to, if any. */
export function draftInDoubt(kind: StockDocumentKindId): string | null {
  return drafts.get(kind)?.inDoubt ?? null;
}

export function storeDraftEntries(kind: StockDocumentKindId, rows: readonly JsonMap[], inDoubt: string | null = null): void {
  drafts.set(kind, { rows: rows.map(copyMap), inDoubt });
}

/** A create left after its dialog had closed: the draft that dialog left waits on it. */
export function tieDraftTo(kind: StockDocumentKindId, number: string): void {
  drafts.set(kind, { rows: draftEntries(kind), inDoubt: number });
}

/**
 * The create in doubt of that number has ended after its dialog closed: stored, the draft it left
 * is done with; refused, its rows stay as a plain draft.
 */
export function settleDraftOf(kind: StockDocumentKindId, number: string, stored: boolean): void {
  const held = drafts.get(kind);
  if (held?.inDoubt !== number) return;
  drafts.set(kind, stored ? { rows: [], inDoubt: null } : { rows: held.rows, inDoubt: null });
}

export function clearDraftEntries(kind: StockDocumentKindId): void {
  drafts.set(kind, { rows: [], inDoubt: null });
}

/** Tests: a new run of the app. */
export function clearAllDraftsForTests(): void {
  drafts.clear();
}
