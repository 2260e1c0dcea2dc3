// The logic of the lookup field: debounced search, filtering of the reply on the typed text,
// the floating grid's rows and selection, and the rules of the action key.
import { ChangeNotifier } from '../../core/change_notifier';
import type { JsonMap } from '../../core/json_read';
import { valueText } from './cell_text';

/** A result row: "key" and "display", then every entry of the source row (which wins). */
export type LookupRow = JsonMap & { key?: unknown; display?: unknown };

export function toLookupRow(source: JsonMap): LookupRow {
  const id = source.id;
  const key = id === undefined || id === null ? source.value : valueText(id);
  const display = [source.displayName, source.description, source.name, source.kindName].find((v) => v !== undefined && v !== null) ?? '';
  return { key, display, ...source };
}

/** Rows of which some search key holds a value whose text contains the query (case ignored). */
export function filterLookupRows(rows: readonly LookupRow[], query: string, searchKeys: readonly string[]): LookupRow[] {
  const q = query.toLowerCase();
  return rows.filter((row) =>
    searchKeys.some((k) => {
      const v = row[k];
      return v !== undefined && v !== null && valueText(v).toLowerCase().includes(q);
    }),
  );
}

export interface LookupOptions {
  /** Rows for a query: the trimmed text, or "" for the full list. */
  search: (query: string) => Promise<JsonMap[]>;
  onSelected: (key: string, text: string) => void;
  displayColumns: readonly string[];
  /** Empty: the display columns. */
  searchKeys?: readonly string[];
  onSubmitted?: (text: string) => void;
  /** Milliseconds; 3 seconds by default. */
  debounceMs?: number;
  /** Default true: results are listed in the floating grid; without it a single hit is picked at once. */
  dropdown?: boolean;
  /** Default true: with `dropdown`, emptying the field lists every row. */
  openOnEmpty?: boolean;
}

export class LookupFieldState extends ChangeNotifier {
  text = '';
  pickedKey: string | null = null;
  rows: LookupRow[] = [];
  open = false;
  selectedIndex = -1;
  /** Set by the action key, cleared by the next change of the text: blocks searches meanwhile. */
  submitted = false;
  /** Bumped every time the grid opens with rows: the view then moves the focus into it. */
  focusGridRequest = 0;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private searchSeq = 0;
  private alive = true;

  constructor(public options: LookupOptions) {
    super();
  }

  private get dropdown() {
    return this.options.dropdown ?? true;
  }

  private get openOnEmpty() {
    return this.options.openOnEmpty ?? true;
  }

  private cancelTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Text and key set by the caller (initial values, a scanned code): no search, and a search still
   * waiting or running for text typed before is dropped with that text.
   */
  setInitial(text: string, key: string | null): void {
    this.cancelTimer();
    this.searchSeq++;
    this.text = text;
    this.pickedKey = key;
    this.notifyListeners();
  }

  /** A change of the text made by the user. */
  onChanged(text: string): void {
    this.text = text;
    this.submitted = false;
    const query = text.trim();
    this.cancelTimer();
    if (query !== '') {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.performSearch(query);
      }, this.options.debounceMs ?? 3000);
    } else if (this.openOnEmpty && this.dropdown) {
      void this.performSearch('');
    } else {
      this.closeGrid();
    }
    this.notifyListeners();
  }

  openDropdown(): void {
    if (!this.dropdown || this.submitted) return;
    this.cancelTimer();
    void this.performSearch('');
  }

  /** The action key (Enter or the keyboard's search key). */
  submit(): void {
    this.submitted = true;
    this.cancelTimer();
    this.closeGrid();
    this.options.onSubmitted?.(this.text);
  }

  async performSearch(query: string): Promise<void> {
    if (this.submitted) return;
    const seq = ++this.searchSeq;
    const reply = await this.options.search(query);
    // Only the newest search's reply is shown; one that comes after the action key is dropped.
    if (!this.alive || this.submitted || seq !== this.searchSeq) return;
    const keys = this.options.searchKeys && this.options.searchKeys.length > 0 ? this.options.searchKeys : this.options.displayColumns;
    this.rows = filterLookupRows(reply.map(toLookupRow), query, keys);
    if (this.dropdown) {
      this.open = true;
      this.selectedIndex = this.rows.length > 0 ? 0 : -1;
      if (this.rows.length > 0) this.focusGridRequest++;
    } else if (this.rows.length === 1) {
      this.selectRow(this.rows[0]);
    }
    this.notifyListeners();
  }

  selectRow(row: LookupRow): void {
    const text = row.display === undefined || row.display === null ? '' : valueText(row.display);
    this.text = text;
    this.pickedKey = row.key === undefined || row.key === null ? null : valueText(row.key);
    this.options.onSelected(this.pickedKey ?? '', text);
    this.closeGrid();
  }

  /** The clear button. */
  clear(): void {
    this.text = '';
    this.pickedKey = null;
    this.cancelTimer();
    // The emptied text shows even when no grid was open to close.
    this.open = false;
    this.notifyListeners();
    this.options.onSelected('', '');
  }

  moveSelection(delta: number): void {
    if (this.rows.length === 0) return;
    this.selectedIndex = Math.min(Math.max(0, this.selectedIndex + delta), this.rows.length - 1);
    this.notifyListeners();
  }

  pickSelected(): void {
    const row = this.rows[this.selectedIndex];
    if (row) this.selectRow(row);
  }

  closeGrid(): void {
    if (!this.open) return;
    this.open = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.alive = false;
    this.cancelTimer();
    super.dispose();
  }
}
