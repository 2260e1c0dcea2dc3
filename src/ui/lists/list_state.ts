// The state of a server-paged list page: paging, multi-column sorting, search text and filter
// values, and the rows of the page on show. Each list page subclasses it with its own fetchItems.
import { PageState } from '../../core/page_state';
import { isJsonObject, type JsonMap } from '../../core/json_read';
import type { ColumnType } from './cell_text';

/** Rows asked for per page. */
export const listPageSize = 50;
/** Width of a column beyond the end of a page's `columnWidths`. */
export const defaultColumnWidth = 175;
/** Width of the actions column. */
export const actionsColumnWidth = 120;

export const loadFailedText = 'خطا در بارگذاری داده‌ها';

export type FilterKind = 'bool' | 'nullableBool' | 'text' | 'dropdown' | 'persianDate';

/** What a list page shows: texts, columns and filters. */
export interface ListPageDefinition {
  title: string;
  /** Section name, shown as the title bar's breadcrumb. */
  path: string;
  columnKeys: readonly string[];
  columnTitles: readonly string[];
  columnTypes: readonly ColumnType[];
  columnWidths: readonly number[];
  filterKeys: readonly string[];
  /** A filter beyond the end of this list shows its key as label. */
  filterLabels: readonly string[];
  /** A filter beyond the end of this list is a "bool" filter; an unknown kind shows a notice. */
  filterTypes: readonly string[];
  /** Field to sort by for each column index; the column keys by default. */
  sortFields?: readonly string[];
  /** Entries of "dropdown" filters by filter key: value and label. */
  dropdownOptions?: Readonly<Record<string, readonly { value: string; label: string }[]>>;
}

export interface FetchItemsArgs {
  /** The free-text search as typed, or null when empty. */
  search: string | null;
  /** The live filter-value map, filter key → value (null: not set). */
  filterValues: Record<string, unknown>;
  take: number;
  skip: number;
  sorting: string | null;
}

export interface SortCondition {
  column: number;
  ascending: boolean;
}

/** What the state needs of the settings store. */
export interface TokenSource {
  readonly accessToken: string | null;
}

export function columnWidthOf(def: ListPageDefinition, index: number): number {
  return def.columnWidths[index] ?? defaultColumnWidth;
}

export function filterLabelOf(def: ListPageDefinition, index: number): string {
  return def.filterLabels[index] ?? def.filterKeys[index];
}

export function filterKindOf(def: ListPageDefinition, index: number): string {
  return def.filterTypes[index] ?? 'bool';
}

/** Pages of a list of `total` rows, at least 1. */
export function pageCountOf(total: number): number {
  return Math.max(1, Math.ceil(total / listPageSize));
}

/** "1 از 3(125)": page number, page count and total. */
export function pagerText(pageIndex: number, total: number): string {
  return `${pageIndex + 1} از ${Math.ceil(total / listPageSize)}(${total})`;
}

/** Page indexes of the numbered pager buttons: `buttons` of them around the current page. */
export function pagerWindow(pageIndex: number, pageCount: number, buttons: number): number[] {
  const n = Math.min(buttons, pageCount);
  const start = Math.min(Math.max(0, pageIndex - Math.floor(buttons / 2)), Math.max(0, pageCount - n));
  return Array.from({ length: n }, (_, i) => start + i);
}

/**
 * The sorting expression of the conditions, in the order they were added: each field lower-cased,
 * " desc" when descending, joined by ", ". Null when nothing sorts.
 */
export function sortingExpression(conditions: readonly SortCondition[], sortFields: readonly string[]): string | null {
  const parts: string[] = [];
  for (const c of conditions) {
    if (c.column < 0 || c.column >= sortFields.length) continue;
    parts.push(sortFields[c.column].toLowerCase() + (c.ascending ? '' : ' desc'));
  }
  return parts.length === 0 ? null : parts.join(', ');
}

/** The next sort conditions after a tap on column `column`'s header: ascending, descending, off. */
export function toggledSort(conditions: readonly SortCondition[], column: number): SortCondition[] {
  const i = conditions.findIndex((c) => c.column === column);
  if (i < 0) return [...conditions, { column, ascending: true }];
  if (conditions[i].ascending) return conditions.map((c, j) => (j === i ? { column, ascending: false } : c));
  return conditions.filter((_, j) => j !== i);
}

function readReply(reply: unknown): { rows: JsonMap[]; total: number | null } {
  if (!isJsonObject(reply)) throw new TypeError('The list reply is not an object');
  const items = reply.items;
  if (!Array.isArray(items) || !items.every(isJsonObject)) throw new TypeError('The list reply has no rows');
  const total = reply.totalCount;
  if (total !== undefined && total !== null && !(typeof total === 'number' && Number.isInteger(total))) {
    throw new TypeError('The list reply has a bad total');
  }
  return { rows: items as JsonMap[], total: (total as number | null | undefined) ?? null };
}

/**
 * One list page's state. Loads never change the page index; only the pager, a header tap and
 * `refreshFromFirstPage` do (and, so that a search never lands on an empty later page, a change
 * of the search text or of a filter). Of overlapping loads only the newest reply is applied.
 */
export abstract class ListBasePageState extends PageState {
  /** The drawer's free-text search; subclasses may set it. */
  searchText = '';
  /** Filter key → value; null means the filter is not set. */
  readonly filterValues: Record<string, unknown> = {};
  sortConditions: SortCondition[] = [];
  pageIndex = 0;
  totalCount = 0;
  /** True from the start for a page that loads as it opens, so its first frame is the spinner's. */
  loading: boolean;
  /** The rows of the page on show; null until the first successful load. */
  rows: JsonMap[] | null = null;
  /** Shows a failure to the user (the view sets it to a snack bar). */
  reportError: (text: string) => void = () => undefined;

  private lastSearch: string | null = null;
  private lastFilters = '';
  /** The page and sort of the rows on show: a failed page change or sort goes back to them. */
  private shownAt: { page: number; sort: SortCondition[] } = { page: 0, sort: [] };

  constructor(
    readonly definition: ListPageDefinition,
    private readonly tokens: TokenSource,
  ) {
    super();
    this.loading = tokens.accessToken !== null;
    // Not shown until the start hook.
    this.dropLoads();
  }

  /** Asks the server for one page; answers {"items": rows, "totalCount"?: total}. */
  abstract fetchItems(args: FetchItemsArgs): Promise<unknown>;

  get sortFields(): readonly string[] {
    return this.definition.sortFields ?? this.definition.columnKeys;
  }

  /** Start hook: every filter unset, then the first load. */
  start(): void {
    this.resumeLoads();
    for (const key of this.definition.filterKeys) this.filterValues[key] = null;
    void this.loadItems();
  }

  /** The page leaves the screen: replies still on their way are dropped. */
  stop(): void {
    this.dropLoads();
  }

  get isMounted(): boolean {
    return this.isShown;
  }

  buildSortingExpression(): string | null {
    return sortingExpression(this.sortConditions, this.sortFields);
  }

  /** Loads the page at the current index; a failure is reported here and the promise still resolves. */
  async loadItems(): Promise<void> {
    await this.load();
  }

  /** What became of a load: shown, failed (reported), or overtaken by a newer one or the page leaving. */
  private async load(): Promise<'shown' | 'failed' | 'dropped'> {
    if (this.tokens.accessToken === null) {
      if (this.loading) {
        this.loading = false;
        this.notifyListeners();
      }
      return 'dropped';
    }
    const load = this.beginLoad('rows');
    // Already showing the spinner (the first load, or one overlapping another): nothing to redraw.
    if (!this.loading) {
      this.loading = true;
      this.notifyListeners();
    }
    try {
      const search = this.searchText === '' ? null : this.searchText;
      this.lastSearch = search;
      this.lastFilters = JSON.stringify(this.filterValues);
      const reply = await this.fetchItems({
        search,
        filterValues: this.filterValues,
        take: listPageSize,
        skip: this.pageIndex * listPageSize,
        sorting: this.buildSortingExpression(),
      });
      if (!load.current) return 'dropped';
      const { rows, total } = readReply(reply);
      const count = total ?? (this.totalCount !== 0 ? this.totalCount : rows.length);
      this.rows = rows;
      this.totalCount = count;
      this.shownAt = { page: this.pageIndex, sort: this.sortConditions };
      this.loading = false;
      this.notifyListeners();
      return 'shown';
    } catch {
      if (!load.current) return 'dropped';
      this.loading = false;
      this.notifyListeners();
      this.reportError(loadFailedText);
      return 'failed';
    }
  }

  refresh(): void {
    void this.loadItems();
  }

  refreshFromFirstPage(): void {
    this.pageIndex = 0;
    void this.loadItems();
  }

  /** The pager's page change: false when it is the page on show, else true once loaded. */
  async changePage(newIndex: number): Promise<boolean> {
    if (newIndex === this.pageIndex) return false;
    this.pageIndex = newIndex;
    this.notifyListeners();
    // A page that did not load leaves the pager where the rows on show are (another change may
    // have been overtaken by this one: the rows are then of neither).
    if ((await this.load()) === 'failed') this.putBack();
    return true;
  }

  /** A tap on data column `column`'s header; a sort that does not load is taken back. */
  toggleSort(column: number): void {
    this.sortConditions = toggledSort(this.sortConditions, column);
    this.pageIndex = 0;
    this.notifyListeners();
    void this.load().then((outcome) => {
      if (outcome === 'failed') this.putBack();
    });
  }

  private putBack(): void {
    if (!this.isShown) return;
    this.pageIndex = this.shownAt.page;
    this.sortConditions = this.shownAt.sort;
    this.notifyListeners();
  }

  sortOf(column: number): SortCondition | undefined {
    return this.sortConditions.find((c) => c.column === column);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  /** A filter control changed: the list reloads from its first page. */
  setFilter(key: string, value: unknown): void {
    this.filterValues[key] = value;
    this.notifyListeners();
    this.refreshFromFirstPage();
  }

  /** The drawer's "جستجو": the first page when the search or a filter changed since the last load. */
  applySearch(): void {
    if (this.changedSinceLastLoad()) this.pageIndex = 0;
    void this.loadItems();
  }

  /** The drawer's "حذف فیلتر": every filter unset and the search emptied. */
  clearFilters(): void {
    for (const key of Object.keys(this.filterValues)) this.filterValues[key] = null;
    this.searchText = '';
    this.applySearch();
  }

  private changedSinceLastLoad(): boolean {
    const search = this.searchText === '' ? null : this.searchText;
    return search !== this.lastSearch || JSON.stringify(this.filterValues) !== this.lastFilters;
  }

  actionCount(): number {
    return 2;
  }
}

/** A module-level reference to a list page's live state: callbacks reload the list through it. */
export interface ListPageRef {
  current: ListBasePageState | null;
}

export function createListPageRef(): ListPageRef {
  return { current: null };
}

/** Reloads the page behind the reference, keeping its page index; nothing when it is not shown. */
export function reloadList(ref: ListPageRef): Promise<void> {
  const state = ref.current;
  if (!state || !state.isMounted) return Promise.resolve();
  return state.loadItems();
}
