// The quick count page and its count dialog, as plain state: loads, lookups and saves.
import { PageState } from '../../../core/page_state';
import { numberText, typedNumberText } from '../../../core/values';
import { PhysicalInventoryClient } from '../../../backoffice/inventory/physical_inventory_client';
import type { JsonMap } from '../../../backoffice/replies';
import type { AppSettings } from '../../../settings/app_settings';
import { listenForScannerIntent, type ScannerSubscription } from '../../../scanning/scanner_intent_listener';
import { WedgeTyping } from '../../../scanning/wedge_typing';
import { detailIdText, integerOf, parseCount, rowCode, withRow } from './count_values';

export const messages = {
  noId: 'لطفاً شناسه سند را وارد کنید.',
  notFound: 'سندی با این شناسه یافت نشد.',
  loadFailed: 'خطا در دریافت اطلاعات',
  noRowForCode: 'کالایی با این کد در سند یافت نشد.',
  nothingSelected: 'ابتدا کالایی را انتخاب کنید.',
  badCount: 'مقدار شمارش معتبر نیست.',
  badRowId: 'شناسه ردیف معتبر نیست.',
  saveFailed: 'خطا در ذخیره مقدار.',
  saved: 'مقدار ردیف با موفقیت ذخیره شد.',
} as const;

export type Notify = (text: string, kind: 'error' | 'success') => void;

export class QuickCountPageState extends PageState {
  idText = '';
  header: JsonMap | null = null;
  rows: JsonMap[] = [];
  loading = false;
  errorText: string | null = null;

  constructor(
    private readonly settings: AppSettings,
    private readonly notify: Notify,
  ) {
    super();
  }

  setIdText(text: string): void {
    this.idText = text;
    this.changed();
  }

  /** "نمایش سند" and Enter: the header and rows of the typed id; only the newest load is kept. */
  async loadHeader(): Promise<void> {
    // The id goes to the server as typed, with its digits in ASCII ("۱۲" is 12).
    const id = typedNumberText(this.idText);
    if (id === '') {
      this.notify(messages.noId, 'error');
      return;
    }
    const load = this.beginLoad();
    this.loading = true;
    this.errorText = null;
    this.header = null;
    this.rows = [];
    this.changed();
    try {
      const client = new PhysicalInventoryClient(this.settings);
      const header = await client.getHeaderById(id);
      if (!load.current) return;
      if (header === null) {
        this.loading = false;
        this.errorText = messages.notFound;
        this.changed();
        this.notify(messages.notFound, 'error');
        return;
      }
      const rows = await client.getDetailsByHeaderId(id);
      if (!load.current) return;
      this.header = header;
      this.rows = rows;
      this.loading = false;
      this.changed();
    } catch {
      if (!load.current) return;
      this.loading = false;
      this.errorText = messages.loadFailed;
      this.changed();
      this.notify(messages.loadFailed, 'error');
    }
  }

  /** A row the dialog saved: it replaces the page's row of the same detail id, or is appended. */
  takeSavedRow(row: JsonMap): void {
    if (detailIdText(row) === null) return;
    this.rows = withRow(this.rows, row);
    this.changed();
  }
}

export interface CountDialogView {
  setCodeText(text: string): void;
  /** After the current event: the count field takes the focus with its text selected. */
  focusCount(): void;
  /** The code field takes the focus with its text selected, so the next scan replaces it. */
  focusCode(): void;
}

export class CountDialogState extends PageState {
  codeText = '';
  countText = '';
  selected: JsonMap | null = null;
  /** The code the field showed when the selected row was taken; a count is saved only under it. */
  private selectedCode: string | null = null;
  busy = false;
  rows: JsonMap[];
  view: CountDialogView | null = null;
  /** What was typed into the count field since it took the focus or got a row's count. */
  private readonly countTyping = new WedgeTyping();
  private subscription: ScannerSubscription | null = null;

  constructor(
    private readonly settings: AppSettings,
    readonly headerId: number,
    rows: readonly JsonMap[],
    private readonly onSaved: (row: JsonMap) => void,
    private readonly notify: Notify,
    private readonly scanWithCamera: () => Promise<string | null> = async () => null,
  ) {
    super();
    this.rows = [...rows];
  }

  start(): void {
    this.subscription = listenForScannerIntent(this.settings, (code) => {
      if (!this.isShown) return;
      this.setCodeText(code);
      void this.lookupByCode(code);
    });
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }

  get isOpen(): boolean {
    return this.isShown;
  }

  setCodeText(text: string): void {
    this.codeText = text;
    this.view?.setCodeText(text);
    this.changed();
  }

  setCountText(text: string): void {
    this.countText = text;
    this.changed();
  }

  countFocused(): void {
    this.countTyping.focused(this.countText);
  }

  countBlurred(): void {
    this.countTyping.blurred();
  }

  /** A key pressed in the count field, Enter aside. */
  countKey(pressed: string): void {
    this.countTyping.key(pressed, this.countText);
  }

  /**
   * Enter in the count field. A scanner without a prefix key types the next item's code into the
   * field that has the focus: that code is no count. The count goes back to what it was and the
   * code is looked up as a scan, from the code field; anything else is saved as the button would.
   */
  async countEnter(): Promise<void> {
    const scanned = this.countTyping.takeCode();
    if (scanned === null) return this.saveCount();
    this.setCountText(scanned.before);
    this.setCodeText(scanned.code);
    this.view?.focusCode();
    await this.lookupByCode(scanned.code);
  }

  /** The count row of a code. A reply that comes after a newer lookup started is dropped. */
  async lookupByCode(text: string): Promise<void> {
    const code = text.trim();
    if (code === '') return;
    const lookup = this.beginLoad('row');
    this.busy = true;
    this.changed();
    let row: JsonMap | null;
    try {
      row = await new PhysicalInventoryClient(this.settings).findDetailByItemCode(String(this.headerId), code);
    } finally {
      // A failed lookup never leaves the dialog locked.
      if (lookup.current) {
        this.busy = false;
        this.changed();
      }
    }
    if (!lookup.current) return;
    if (row === null) {
      this.notify(messages.noRowForCode, 'error');
      return;
    }
    this.rows = withRow(this.rows, row);
    this.selected = row;
    this.selectedCode = rowCode(row) ?? code;
    this.setCodeText(this.selectedCode);
    this.countText = row.count === null || row.count === undefined ? '' : String(row.count);
    // The field may keep the focus it had for the previous row: what is typed now is for this one.
    this.countTyping.focused(this.countText);
    this.changed();
    this.view?.focusCount();
  }

  /** The camera: the code goes into the code field and is looked up; the focus then returns there. */
  async scanCamera(): Promise<void> {
    const code = await this.scanWithCamera();
    if (code === null || !this.isShown) return;
    this.setCodeText(code);
    await this.lookupByCode(code);
    if (this.isShown) this.view?.focusCode();
  }

  /** A pick in the description search: the server's current row of that item is looked up. */
  selectFromSearch(key: string): void {
    if (key === '') {
      this.selected = null;
      this.selectedCode = null;
      this.setCodeText('');
      this.countText = '';
      this.changed();
      return;
    }
    const row = this.rows.find((r) => detailIdText(r) === key);
    if (!row) return;
    const code = rowCode(row) ?? detailIdText(row);
    if (code === null) return;
    this.setCodeText(code);
    void this.lookupByCode(code);
  }

  /**
   * "ذخیره مقدار" and Enter in the count field. Enter saves only what the button would: nothing
   * while a lookup or a save is out, and only for the row whose code the code field shows (a scan
   * of the next item puts its code there before its row arrives).
   */
  async saveCount(): Promise<void> {
    if (this.busy) return;
    const row = this.selected;
    if (row === null || this.codeText.trim() !== this.selectedCode) {
      this.notify(messages.nothingSelected, 'error');
      return;
    }
    const count = parseCount(this.countText);
    if (count === null) {
      this.notify(messages.badCount, 'error');
      return;
    }
    const detailId = integerOf(row.detailId);
    if (detailId === null) {
      this.notify(messages.badRowId, 'error');
      return;
    }
    // A new lookup after this save starts wins over the save's answer.
    const save = this.beginLoad('row');
    this.busy = true;
    this.changed();
    let saved: JsonMap | null;
    try {
      saved = await new PhysicalInventoryClient(this.settings).updateDetailCount(detailId, count);
    } finally {
      if (save.current) {
        this.busy = false;
        this.changed();
      }
    }
    if (!this.isShown) return;
    if (saved === null) {
      this.notify(messages.saveFailed, 'error');
      return;
    }
    if (save.current) {
      this.selected = saved;
      this.countText = saved.count === null || saved.count === undefined ? numberText(count, true) : String(saved.count);
    }
    this.rows = withRow(this.rows, saved);
    this.changed();
    this.onSaved(saved);
    this.notify(messages.saved, 'success');
    // Ready for the next item: a scanner typing into the focused field replaces the old code.
    if (save.current) this.view?.focusCode();
  }
}
