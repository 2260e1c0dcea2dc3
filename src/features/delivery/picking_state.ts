// The picking page's state: one Snapp Express order loaded, claimed, counted by scan or by hand,
// kept current on the server by an autosave, finished as accepted or short, and left with the
// question whether to keep or release the claim.
import { PageState } from '../../core/page_state';
import { toAsciiDigits } from '../../core/values';
import { deliveryFailureText, type SnappPickingClient } from '../../backoffice/delivery/snapp_picking_client';
import type { SnappCommandResult, SnappOrder, SnappOrderLine } from '../../backoffice/delivery/snapp_records';

export const autosaveMs = 1_500;
export const scanFlashMs = 900;
export const scanRepeatMs = 400;

export type LeaveAnswer = 'stay' | 'release' | 'keep';

export interface ShortageAnswer {
  comment: string;
  reason: number;
}

/** What the state asks of the screen. */
export interface PickingUi {
  /** A question; dismissing it answers false. */
  confirm(title: string, text: string, confirmLabel: string, cancelLabel?: string): Promise<boolean>;
  askLeave(text: string): Promise<LeaveAnswer | undefined>;
  snack(text: string, error: boolean): void;
  /** The line sheet; resolves when it has closed. */
  openLineSheet(line: SnappOrderLine, onChange: () => void): Promise<void>;
  askShortage(lines: readonly SnappOrderLine[], reason: number, comment: string): Promise<ShortageAnswer | undefined>;
  /** The finish result; its button closes the page. Not awaited. */
  showFinishResult(ready: boolean, message: string): void;
  scanWithCamera(): Promise<string | undefined>;
  focusScanField(): void;
  /** Closes the page without asking. */
  close(): void;
  lightImpact(): void;
  heavyImpact(): void;
  clickSound(): void;
  alertSound(): void;
}

export interface PickingDeps {
  client: Pick<SnappPickingClient, 'order' | 'startPick' | 'savePick' | 'releasePick' | 'acceptPick' | 'rejectPick' | 'substitute'>;
  /** The back-office item ids that a code names; throws when the lookup fails. */
  lookupItemIds(code: string): Promise<number[]>;
  ui: PickingUi;
  now?: () => number;
}

/** Persian and Arabic-Indic digits to ASCII, control characters out, blanks trimmed. */
export function cleanScan(text: string): string {
  // eslint-disable-next-line no-control-regex
  return toAsciiDigits(text).replace(/[\u0000-\u001F\u007F]/g, '').trim();
}

/** Open lines first, then resolved; within each by shelf location, code unit by code unit. */
export function sortLines(lines: SnappOrderLine[]): void {
  lines.sort((a, b) => {
    const ra = a.isResolved ? 1 : 0;
    const rb = b.isResolved ? 1 : 0;
    if (ra !== rb) return ra - rb;
    return a.binLocation < b.binLocation ? -1 : a.binLocation > b.binLocation ? 1 : 0;
  });
}

/** Ordered units, and picked units each clamped to its line. */
export function unitsOf(lines: readonly SnappOrderLine[]): { ordered: number; picked: number } {
  let ordered = 0;
  let picked = 0;
  for (const l of lines) {
    ordered += l.orderedQty;
    picked += Math.min(Math.max(l.pickedQty, 0), Math.max(l.orderedQty, 0));
  }
  return { ordered, picked };
}

/** A line card's state colour key and label. */
export function lineStateOf(line: SnappOrderLine): { kind: 'full' | 'declared' | 'untouched' | 'partial'; label: string } {
  if (line.pickedQty >= line.orderedQty) return { kind: 'full', label: 'کامل' };
  if (line.declared) return { kind: 'declared', label: line.pickedQty !== 0 ? `کسری ${line.missing} عدد` : 'ناموجود' };
  if (line.pickedQty < 1) return { kind: 'untouched', label: 'برداشته نشده' };
  return { kind: 'partial', label: `باقیمانده ${line.missing}` };
}

/** The header's information line, or null. */
export function infoLineOf(order: SnappOrder, claimed: boolean): string | null {
  if (claimed) return null;
  if (order.pickStatus === 'ready') return 'جمع\u200Cآوری کامل شده و سفارش آماده صدور فاکتور و ارسال است';
  if (order.pickStatus === 'rejected') return 'کسری به اسنپ اعلام شده؛ منتظر سفارش ویرایش\u200Cشده بمانید';
  if (order.canPick) return order.pickerName !== '' ? `در حال جمع\u200Cآوری توسط ${order.pickerName} (فقط مشاهده)` : null;
  return `سفارش در وضعیت «${order.snappStatusTitle}» قابل جمع\u200Cآوری نیست`;
}

export class PickingState extends PageState {
  order: SnappOrder | null = null;
  lines: SnappOrderLine[] = [];
  pickComment = '';
  loading = true;
  /** A finish command runs. */
  busy = false;
  /** This employee holds the order on the server; every edit needs it. */
  claimed = false;
  dirty = false;
  error = '';
  flashBarcode: string | null = null;
  flashWrong = false;

  private flashTimer: ReturnType<typeof setTimeout> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private scanChain: Promise<void> = Promise.resolve();
  private lastScanCode = '';
  private lastScanAt: number | null = null;
  private leaving = false;
  private readonly now: () => number;

  constructor(
    readonly orderNo: string,
    private readonly deps: PickingDeps,
  ) {
    super();
    this.now = deps.now ?? (() => Date.now());
  }

  get mounted(): boolean {
    return this.isShown;
  }

  private get disposed(): boolean {
    return !this.isShown;
  }

  private get ui(): PickingUi {
    return this.deps.ui;
  }

  private get client() {
    return this.deps.client;
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  get resolvedCount(): number {
    return this.lines.filter((l) => l.isResolved).length;
  }

  get allResolved(): boolean {
    return this.lines.every((l) => l.isResolved);
  }

  start(): void {
    void this.load();
  }

  // --- Loading and claiming -------------------------------------------------------------------

  async load(): Promise<void> {
    this.loading = true;
    this.error = '';
    this.redraw();
    try {
      const order = await this.client.order(this.orderNo);
      if (this.disposed) return;
      if (!order) {
        this.loading = false;
        this.error = 'سفارش یافت نشد';
        this.redraw();
        return;
      }
      this.apply(order, false);
      if (order.canPick && (order.pickStatus === 'newOrder' || order.pickStatus === 'picking')) await this.claim();
    } catch (e) {
      if (!this.disposed) {
        this.error = deliveryFailureText(e);
        this.redraw();
      }
    } finally {
      if (!this.disposed) {
        this.loading = false;
        this.redraw();
      }
    }
  }

  apply(order: SnappOrder, claimed: boolean): void {
    this.order = order;
    this.lines = order.lines;
    this.pickComment = order.pickComment;
    this.claimed = claimed;
    sortLines(this.lines);
    this.redraw();
  }

  async claim(force = false): Promise<void> {
    const reply = await this.client.startPick(this.orderNo, force);
    if (this.disposed) return;
    if (reply.result) {
      if (reply.order) this.apply(reply.order, true);
      this.claimed = true;
      this.redraw();
      if (reply.message !== '') this.snack(reply.message);
      this.ui.focusScanField();
    } else if (reply.conflict) {
      const yes = await this.ui.confirm('سفارش در دست دیگری است', `${reply.message}\nآیا جمع\u200Cآوری را شما ادامه می\u200Cدهید؟`, 'ادامه توسط من', 'فقط مشاهده');
      if (yes && !this.disposed) await this.claim(true);
    } else {
      this.snack(reply.message, true);
    }
  }

  private snack(text: string, error = false): void {
    if (this.disposed || text === '') return;
    this.ui.snack(text, error);
  }

  // --- Saving -----------------------------------------------------------------------------------

  markDirty(): void {
    this.dirty = true;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.save();
    }, autosaveMs);
  }

  async save(): Promise<boolean> {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (!this.dirty || !this.claimed) return true;
    this.dirty = false;
    const reply = await this.client.savePick(this.orderNo, this.lines, this.pickComment);
    if (this.disposed) return reply.result;
    if (!reply.result) {
      this.dirty = true;
      if (reply.conflict) {
        this.claimed = false;
        this.redraw();
      }
      this.snack(reply.message, true);
    }
    return reply.result;
  }

  /** The refresh button: saves first, and reloads only when nothing unsaved would be lost. */
  async refresh(): Promise<void> {
    if (this.busy) return;
    const saved = await this.save();
    if (this.disposed) return;
    if (!saved && this.dirty) return;
    await this.load();
  }

  // --- Lines by hand ----------------------------------------------------------------------------

  async openLine(line: SnappOrderLine): Promise<void> {
    if (!this.claimed) return;
    await this.ui.openLineSheet(line, () => {
      sortLines(this.lines);
      this.redraw();
      this.markDirty();
    });
    if (this.disposed) return;
    sortLines(this.lines);
    this.redraw();
    this.ui.focusScanField();
  }

  // --- Leaving ----------------------------------------------------------------------------------

  /** Every back request comes here; true lets the page close. */
  async onWillPop(): Promise<boolean> {
    if (!this.claimed) return true;
    const saved = await this.save();
    if (this.disposed) return true;
    const progress = this.lines.some((l) => l.pickedQty > 0 || l.declared);
    const text =
      progress && saved
        ? 'پیشرفت جمع\u200Cآوری ذخیره شد. سفارش برای شما نگه داشته شود یا آزاد شود تا دیگران ادامه دهند؟'
        : 'سفارش برای شما نگه داشته شود یا آزاد شود؟';
    const answer = await this.ui.askLeave(text);
    if (answer === undefined || answer === 'stay') return false;
    if (answer === 'release') await this.client.releasePick(this.orderNo, this.lines);
    return true;
  }

  /** The back button: asks, and closes the page on yes; a second press while asking is ignored. */
  async back(): Promise<void> {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    try {
      if (await this.onWillPop()) this.ui.close();
    } finally {
      this.leaving = false;
    }
  }

  // --- Scans ------------------------------------------------------------------------------------

  enqueueScan(raw: string, fromHardware = false): void {
    const code = cleanScan(raw);
    if (code === '') return;
    if (!this.claimed) {
      this.snack('این سفارش قابل جمع\u200Cآوری نیست', true);
      return;
    }
    const now = this.now();
    if (fromHardware && code === this.lastScanCode && this.lastScanAt !== null && now - this.lastScanAt < scanRepeatMs) return;
    this.lastScanCode = code;
    this.lastScanAt = now;
    this.scanChain = this.scanChain.then(() => this.handleScan(code)).catch(() => undefined);
  }

  /** Finishes when the scan has been handled; the chain keeps scans in order. */
  get scansHandled(): Promise<void> {
    return this.scanChain;
  }

  async handleScan(code: string): Promise<void> {
    let matches = this.lines.filter((l) => l.matchesCode(code));
    if (matches.length === 0) {
      try {
        const ids = new Set(await this.deps.lookupItemIds(code));
        matches = this.lines.filter((l) => l.itemId !== null && ids.has(l.itemId));
      } catch {
        matches = [];
      }
    }
    if (this.disposed) return;
    if (matches.length === 0) {
      this.wrong(`کالای ${code} در این سفارش نیست!`);
      return;
    }
    const line = matches.find((l) => l.pickedQty < l.orderedQty) ?? matches[0];
    if (line.pickedQty < line.orderedQty) {
      this.ok(line, () => (line.pickedQty += 1));
    } else {
      this.wrong(`«${line.title}» کامل است (${line.orderedQty} عدد). اضافه برنداشته\u200Cاید؟`);
    }
  }

  private ok(line: SnappOrderLine, change: () => void): void {
    this.ui.lightImpact();
    this.ui.clickSound();
    change();
    const full = line.pickedQty >= line.orderedQty;
    if (full) line.declared = false;
    this.setFlash(line.barcode, false);
    sortLines(this.lines);
    this.redraw();
    this.markDirty();
    if (full) this.snack(`«${line.title}» کامل شد`);
  }

  private wrong(message: string): void {
    this.ui.heavyImpact();
    this.ui.alertSound();
    this.setFlash(null, true);
    this.redraw();
    this.snack(message, true);
  }

  private setFlash(barcode: string | null, wrong: boolean): void {
    this.flashBarcode = barcode;
    this.flashWrong = wrong;
    if (this.flashTimer !== null) clearTimeout(this.flashTimer);
    this.flashTimer = setTimeout(() => {
      this.flashTimer = null;
      if (this.disposed) return;
      this.flashBarcode = null;
      this.flashWrong = false;
      this.redraw();
    }, scanFlashMs);
  }

  async scanWithCamera(): Promise<void> {
    const code = await this.ui.scanWithCamera();
    if (code !== undefined && !this.disposed) this.enqueueScan(code);
  }

  // --- Finishing --------------------------------------------------------------------------------

  async finish(): Promise<void> {
    if (this.busy || !this.claimed) return;
    const pending = this.lines.filter((l) => !l.isResolved);
    if (pending.length > 0) {
      const list = pending.map((l) => `• ${l.title} (${l.pickedQty} از ${l.orderedQty})`).join('\n');
      const yes = await this.ui.confirm(
        'اقلام باقیمانده',
        `${pending.length} ردیف هنوز کامل جمع\u200Cآوری نشده است:\n${list}\n\nباقیمانده این اقلام ناموجود اعلام شود؟`,
        'اعلام ناموجود',
        'ادامه جمع\u200Cآوری',
      );
      if (!yes || this.disposed) return;
      for (const l of pending) l.declared = true;
      sortLines(this.lines);
      this.redraw();
      this.markDirty();
    }
    const short = this.lines.filter((l) => l.pickedQty < l.orderedQty);
    if (short.length > 0) await this.reject(short);
    else await this.accept();
  }

  private async reject(short: SnappOrderLine[]): Promise<void> {
    const initial = short.some((l) => l.pickedQty > 0) ? 177 : 139;
    const answer = await this.ui.askShortage(short, initial, this.pickComment);
    if (!answer || this.disposed) return;
    this.pickComment = answer.comment;
    this.busy = true;
    this.redraw();
    const reply = await this.client.rejectPick(this.orderNo, this.lines, answer.comment, answer.reason);
    if (this.disposed) return;
    this.busy = false;
    this.redraw();
    this.handleFinish(reply);
  }

  private async accept(): Promise<void> {
    const yes = await this.ui.confirm(
      'تایید سفارش',
      `همه ${this.lines.length} ردیف کامل جمع\u200Cآوری شد.\nسفارش در اسنپ پذیرفته شود و برای صدور فاکتور و ارسال آماده شود؟`,
      'تایید و آماده ارسال',
    );
    if (!yes || this.disposed) return;
    this.busy = true;
    this.redraw();
    const reply = await this.client.acceptPick(this.orderNo, this.lines, this.pickComment);
    if (this.disposed) return;
    this.busy = false;
    this.redraw();
    this.handleFinish(reply);
  }

  private handleFinish(reply: SnappCommandResult): void {
    if (!reply.result) {
      this.snack(reply.message, true);
      return;
    }
    this.dirty = false;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (reply.order) this.apply(reply.order, false);
    this.claimed = false;
    this.redraw();
    this.ui.showFinishResult(this.order?.pickStatus === 'ready', reply.message);
  }

  // --- Closing ----------------------------------------------------------------------------------

  /** A pending autosave is sent on the way out rather than dropped. */
  override dispose(): void {
    if (this.disposed) return;
    const unsent = this.saveTimer !== null && this.dirty && this.claimed;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    if (this.flashTimer !== null) clearTimeout(this.flashTimer);
    this.saveTimer = null;
    this.flashTimer = null;
    if (unsent) {
      this.dirty = false;
      void this.client.savePick(this.orderNo, this.lines, this.pickComment).catch(() => undefined);
    }
    super.dispose();
  }
}
