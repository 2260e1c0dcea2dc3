// The picking page's state: one Snapp Express order loaded, claimed, counted by scan or by hand,
// kept current on the server by an autosave, finished as accepted or short, and left with the
// question whether to keep or release the claim.
import { PageState } from '../../core/page_state';
import { toAsciiDigits } from '../../core/values';
import { unknownOutcomeText } from '../../backoffice/outcome';
import { deliveryFailureText, type SnappPickingClient } from '../../backoffice/delivery/snapp_picking_client';
import type { SnappCommandResult, SnappOrder, SnappOrderLine } from '../../backoffice/delivery/snapp_records';

export const autosaveMs = 1_500;
export const scanFlashMs = 900;
export const scanRepeatMs = 400;
export const notPickableText = 'این سفارش قابل جمع\u200Cآوری نیست';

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
  /** A message for wherever the picker is once this page has closed (a save that failed late). */
  notifyAfterClose?: (text: string) => void;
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
  // Every change bumps the version; a stored SavePick records the version it carried.
  private version = 0;
  private savedVersion = 0;
  /** The one SavePick run out at a time, with the sends that follow it while changes keep coming. */
  private saving: Promise<boolean> | null = null;
  /** A load (with its claim) or a refresh: scans wait behind it and count on the fresh lines. */
  private reloading: Promise<void> | null = null;
  /** A finish command is out: autosaves wait for it, since it carries every line. */
  private finishing: Promise<unknown> | null = null;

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

  /** Lines changed and not yet stored. */
  get dirty(): boolean {
    return this.version !== this.savedVersion;
  }

  start(): void {
    void this.load();
  }

  // --- Loading and claiming -------------------------------------------------------------------

  /** Reads the order and claims it again; scans that arrive meanwhile wait for it. */
  load(): Promise<void> {
    return this.holdScans(() => this.loadOrder());
  }

  private holdScans(work: () => Promise<void>): Promise<void> {
    const run: Promise<void> = work().finally(() => {
      if (this.reloading === run) this.reloading = null;
    });
    this.reloading = run;
    return run;
  }

  private async loadOrder(): Promise<void> {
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
    // The server's copy on screen: nothing of it is unsent.
    this.savedVersion = this.version;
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
    this.version += 1;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.save();
    }, autosaveMs);
  }

  /**
   * Stores the lines; true once the server holds the lines as they are now (or nothing needs
   * sending). One SavePick is out at a time: a call while one runs waits for it, and changes made
   * meanwhile are sent after it.
   */
  async save(): Promise<boolean> {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.saving === null) {
      if (!this.dirty || !this.claimed) return true;
      this.saving = this.sendSaves().finally(() => (this.saving = null));
    }
    return this.saving;
  }

  private async sendSaves(): Promise<boolean> {
    while (this.finishing !== null) await this.finishing.catch(() => undefined);
    let stored = true;
    // A finish sent meanwhile carries every line, so the sends stop for it.
    while (this.claimed && this.dirty && this.finishing === null) {
      const sent = this.version;
      const reply = await this.client.savePick(this.orderNo, this.lines, this.pickComment);
      if (reply.result) {
        this.savedVersion = Math.max(this.savedVersion, sent);
        stored = true;
        continue;
      }
      stored = false;
      if (reply.conflict) {
        this.claimed = false;
        this.redraw();
      } else if (this.version !== sent) {
        // Newer counts are waiting; they carry every line, so they are sent instead of a red bar
        // about the older copy.
        continue;
      }
      this.saveFailed(reply.message);
      break;
    }
    return stored;
  }

  private saveFailed(message: string): void {
    if (!this.disposed) {
      this.snack(message, true);
      return;
    }
    this.deps.notifyAfterClose?.(`پیشرفت جمع\u200Cآوری سفارش ${this.orderNo} ذخیره نشد: ${message}`);
  }

  /** The refresh button: saves first, and reloads only when nothing unsaved would be lost. */
  refresh(): Promise<void> {
    if (this.busy) return Promise.resolve();
    return this.holdScans(async () => {
      const saved = await this.save();
      if (this.disposed) return;
      if (!saved && this.dirty) return;
      await this.loadOrder();
    });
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
    // During a load or re-claim the claim is decided by it: the scan waits and is judged after.
    const held = this.reloading;
    if (held === null && !this.claimed) {
      this.snack(notPickableText, true);
      return;
    }
    const now = this.now();
    if (fromHardware && code === this.lastScanCode && this.lastScanAt !== null && now - this.lastScanAt < scanRepeatMs) return;
    this.lastScanCode = code;
    this.lastScanAt = now;
    this.scanChain = this.scanChain
      .then(async () => {
        if (held !== null) {
          await held.catch(() => undefined);
          if (this.disposed) return;
          if (!this.claimed) {
            this.snack(notPickableText, true);
            return;
          }
        }
        await this.handleScan(code);
      })
      .catch(() => undefined);
  }

  /** Finishes when the scan has been handled; the chain keeps scans in order. */
  get scansHandled(): Promise<void> {
    return this.scanChain;
  }

  async handleScan(code: string): Promise<void> {
    if (this.reloading !== null) await this.reloading.catch(() => undefined);
    let ids: Set<number> | null = null;
    if (!this.lines.some((l) => l.matchesCode(code))) {
      try {
        ids = new Set(await this.deps.lookupItemIds(code));
      } catch {
        ids = new Set();
      }
      // A reload that began during the lookup replaces the lines; the unit goes to the fresh ones.
      if (this.reloading !== null) await this.reloading.catch(() => undefined);
    }
    if (this.disposed) return;
    // A reload while the scan waited may have ended the claim: the unit would count on nothing stored.
    if (!this.claimed) {
      this.snack(notPickableText, true);
      return;
    }
    const matches = this.lines.filter((l) => (ids === null ? l.matchesCode(code) : l.itemId !== null && ids.has(l.itemId)) || l.matchesCode(code));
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
    await this.sendFinish(() => this.client.rejectPick(this.orderNo, this.lines, answer.comment, answer.reason));
  }

  private async accept(): Promise<void> {
    const yes = await this.ui.confirm(
      'تایید سفارش',
      `همه ${this.lines.length} ردیف کامل جمع\u200Cآوری شد.\nسفارش در اسنپ پذیرفته شود و برای صدور فاکتور و ارسال آماده شود؟`,
      'تایید و آماده ارسال',
    );
    if (!yes || this.disposed) return;
    await this.sendFinish(() => this.client.acceptPick(this.orderNo, this.lines, this.pickComment));
  }

  /** FinishPick carries every line, so a save still out goes first and none starts meanwhile. */
  private async sendFinish(command: () => Promise<SnappCommandResult>): Promise<void> {
    this.busy = true;
    this.redraw();
    const run = (async () => {
      if (this.saving !== null) await this.saving;
      if (this.saveTimer !== null) clearTimeout(this.saveTimer);
      this.saveTimer = null;
      const reply = await command();
      if (!this.disposed) await this.handleFinish(reply);
    })();
    this.finishing = run;
    try {
      await run;
    } finally {
      this.finishing = null;
      if (!this.disposed) {
        this.busy = false;
        this.redraw();
        // Changes refused with the finish are saved as ever.
        if (this.claimed && this.dirty) this.markDirty();
      }
    }
  }

  private async handleFinish(reply: SnappCommandResult): Promise<void> {
    if (reply.result) {
      this.finished(reply.order, reply.message);
      return;
    }
    // Refused because an earlier copy of this finish was carried out: the reply holds the result.
    if (reply.order !== null && isFinished(reply.order)) {
      this.finished(reply.order, infoLineOf(reply.order, false) ?? reply.message);
      return;
    }
    if (reply.outcome !== 'unknown') {
      this.snack(reply.message, true);
      return;
    }
    // The reply was lost: the order as the back-office holds it tells whether the finish landed.
    let order: SnappOrder | null;
    try {
      order = await this.client.order(this.orderNo);
    } catch {
      if (this.disposed) return;
      this.snack(unknownOutcomeText('پایان جمع\u200Cآوری'), true);
      return;
    }
    if (this.disposed) return;
    if (order !== null && isFinished(order)) {
      this.finished(order, infoLineOf(order, false) ?? '');
      return;
    }
    this.snack(reply.message, true);
  }

  private finished(order: SnappOrder | null, message: string): void {
    this.savedVersion = this.version;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (order) this.apply(order, false);
    this.claimed = false;
    this.redraw();
    this.ui.showFinishResult(this.order?.pickStatus === 'ready', message);
  }

  // --- Closing ----------------------------------------------------------------------------------

  /**
   * A pending autosave is sent on the way out rather than dropped; one still out goes on, and a
   * failure of either is told wherever the picker is by then.
   */
  override dispose(): void {
    if (this.disposed) return;
    const unsent = this.saveTimer !== null && this.dirty && this.claimed;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    if (this.flashTimer !== null) clearTimeout(this.flashTimer);
    this.saveTimer = null;
    this.flashTimer = null;
    if (unsent) void this.save();
    super.dispose();
  }
}

function isFinished(order: SnappOrder): boolean {
  return order.pickStatus === 'ready' || order.pickStatus === 'rejected';
}
