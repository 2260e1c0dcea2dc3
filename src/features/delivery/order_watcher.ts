// The one background watcher of delivery orders. While an employee is logged in it fetches the
// order summaries every 30 seconds and on every "SNAPP" or "SNAPPPICK" notice of the server,
// counts pickable new orders and announces those it has not seen before.
import { registry } from '../../core/registry';
import { Rx } from '../../core/rx';
import { SnappPickingClient, deliveryFailureText, type DeliverySession } from '../../backoffice/delivery/snapp_picking_client';
import type { SnappOrderSummary } from '../../backoffice/delivery/snapp_records';
import type { AppSettings } from '../../settings/app_settings';
import { PageSwitcher } from '../../shell/page_switcher';
import { DashboardPageKey } from '../../shell/page_key';
import { deliveryEntryNumber } from '../../shell/side_menu_entries';
import { browserNoticeSocket, changeNoticeUrl, noticeType, type NoticeSocket, type NoticeSocketFactory } from '../../backoffice/change_notices';
import { newOrderAlertUi, type NewOrderAlertUi } from './new_order_alert';

export const orderPollMs = 30_000;
export const noticeReconnectMs = 20_000;
export const alertSoundGapMs = 450;
const reloadTypes = new Set(['SNAPP', 'SNAPPPICK']);

/** The alert's message for the orders it announces. */
export function newOrderMessage(fresh: readonly SnappOrderSummary[]): string {
  if (fresh.length === 1) {
    const o = fresh[0];
    return `سفارش ${o.orderNo} - ${o.fullName} (${o.totalQuantity} قلم)`;
  }
  return `${fresh.length} سفارش جدید برای جمع\u200Cآوری`;
}

const isPickableNew = (o: SnappOrderSummary) => o.canPick && o.pickStatus === 'newOrder';

/** Switches the dashboard to the order list and selects its side-menu entry. */
export function openOrderList(): void {
  const switcher = registry.findOrPut(PageSwitcher, () => new PageSwitcher());
  // A payment holding its page refuses the switch: the side menu's selection stays with the page shown.
  if (switcher.changePage(DashboardPageKey.snappPicking)) switcher.selectedMenuIndex.value = deliveryEntryNumber;
}

export interface OrderWatcherDeps {
  openSocket: NoticeSocketFactory;
  alertUi: NewOrderAlertUi;
  clientFor: (session: DeliverySession) => Pick<SnappPickingClient, 'orders'>;
}

export class SnappOrderWatcher {
  static get instance(): SnappOrderWatcher {
    return registry.findOrPut(SnappOrderWatcher, () => new SnappOrderWatcher(), { permanent: true });
  }

  /** The summaries of the last successful fetch, in reply order. */
  readonly orders = new Rx<readonly SnappOrderSummary[]>([]);
  readonly loading = new Rx<boolean>(false);
  /** "" after a successful fetch, else the failure's text. */
  readonly error = new Rx<string>('');
  /** New pickable orders not looked at yet; the side menu shows it. */
  readonly newOrderCount = new Rx<number>(0);

  private settings: AppSettings | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private socket: NoticeSocket | null = null;
  private seen = new Set<string>();
  private primed = false;
  private busy = false;
  private pending = false;
  /** Raised at every stop, so that a fetch begun before it leaves the next run alone. */
  private run = 0;
  private readonly deps: OrderWatcherDeps;
  // Only stops: starting stays with the dashboard, after its first frame.
  private readonly followStore = () => {
    if (this.isRunning && (this.settings?.accessToken ?? '') === '') this._stop();
  };

  constructor(deps: Partial<OrderWatcherDeps> = {}) {
    this.deps = {
      openSocket: deps.openSocket ?? browserNoticeSocket,
      alertUi: deps.alertUi ?? newOrderAlertUi,
      clientFor: deps.clientFor ?? ((session) => new SnappPickingClient(session)),
    };
  }

  get isRunning(): boolean {
    return this.pollTimer !== null;
  }

  /** Starts when a token is set and the watcher is stopped; stops when the token is gone and it runs. */
  sync(settings: AppSettings): void {
    if (this.settings !== settings) {
      // The watcher follows the store itself too, so that a token cleared while no dashboard
      // listens (a log-out racing the route change) still stops it.
      this.settings?.removeListener(this.followStore);
      this.settings = settings;
      settings.addListener(this.followStore);
    }
    const hasToken = (settings.accessToken ?? '') !== '';
    if (hasToken && !this.isRunning) this._start();
    else if (!hasToken && this.isRunning) this._stop();
  }

  /** Looking at the list counts as having seen the new orders. */
  markSeen(): void {
    this.newOrderCount.value = 0;
  }

  /** One fetch; a request during a fetch runs exactly one more after it. */
  async reload(): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    if (this.busy) {
      this.pending = true;
      return;
    }
    this.busy = true;
    this.loading.value = true;
    const run = this.run;
    try {
      const list = await this.deps.clientFor(settings).orders();
      if (run === this.run) {
        this.orders.value = list;
        this.error.value = '';
        this._detectNew(list);
      }
    } catch (e) {
      if (run === this.run) this.error.value = deliveryFailureText(e);
    } finally {
      this.loading.value = false;
      this.busy = false;
      if (this.pending) {
        this.pending = false;
        void this.reload();
      }
    }
  }

  private _start(): void {
    this.pollTimer = setInterval(() => void this.reload(), orderPollMs);
    this._connectSocket();
    void this.reload();
  }

  private _stop(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.seen.clear();
    this.primed = false;
    this.newOrderCount.value = 0;
    this.run += 1;
  }

  private _detectNew(list: readonly SnappOrderSummary[]): void {
    const fresh = list.filter((o) => isPickableNew(o) && !this.seen.has(o.orderNo));
    for (const o of list) this.seen.add(o.orderNo);
    if (!this.primed) {
      this.primed = true;
      this.newOrderCount.value = list.filter(isPickableNew).length;
      return;
    }
    if (fresh.length > 0) {
      this.newOrderCount.value += fresh.length;
      void this._alert(fresh);
    }
  }

  private async _alert(fresh: readonly SnappOrderSummary[]): Promise<void> {
    const ui = this.deps.alertUi;
    ui.heavyImpact();
    for (let i = 0; i < 3; i++) {
      ui.alertSound();
      await new Promise((resolve) => setTimeout(resolve, alertSoundGapMs));
    }
    ui.show('سفارش جدید اسنپ اکسپرس', newOrderMessage(fresh), openOrderList);
  }

  private _connectSocket(): void {
    if (!this.settings || !this.isRunning) return;
    const url = changeNoticeUrl(this.settings.baseUrl);
    let socket: NoticeSocket;
    try {
      if (url === null) throw new TypeError(`No notice socket for ${this.settings.baseUrl}`);
      socket = this.deps.openSocket(url);
    } catch {
      this._scheduleReconnect();
      return;
    }
    this.socket = socket;
    // The first error or the end of the stream ends this socket's life: exactly one reconnect.
    let live = true;
    const lost = () => {
      if (!live || this.socket !== socket) return;
      live = false;
      this.socket = null;
      this._scheduleReconnect();
    };
    socket.addEventListener('message', (event) => {
      if (!live || this.socket !== socket) return;
      const type = noticeType(event.data);
      if (type !== null && reloadTypes.has(type)) void this.reload();
    });
    socket.addEventListener('error', lost);
    socket.addEventListener('close', lost);
  }

  private _scheduleReconnect(): void {
    if (!this.isRunning) return;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this._connectSocket();
    }, noticeReconnectMs);
  }

  /** Only if the registry ever lets it go. */
  dispose(): void {
    this._stop();
    this.settings?.removeListener(this.followStore);
    this.settings = null;
  }
}
