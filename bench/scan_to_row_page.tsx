// In the browser: an entry dialog's form on a fake device whose back-office answers at once, so
// that what is timed from a scanner intent to its row on screen is our own scripting and layout.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Rx } from '../src/core/rx';
import { installFakePlatform } from '../src/platform/fake_platform';
import type { Http, HttpRequest, HttpResponse } from '../src/platform/http';
import { AppSettings } from '../src/settings/app_settings';
import { DeviceSettingDto } from '../src/settings/device_setting';
import { itemReceiptKind, itemUsageKind, type StockDocumentKind } from '../src/features/inventory/documents/document_kinds';
import { StockDocumentEditor } from '../src/features/inventory/documents/stock_document_editor';
import { StockDocumentForm } from '../src/features/inventory/documents/stock_document_dialog';

const ok = (value: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(value), headers: {} });

/** Answers the item, item-for-edit and supplier-list calls of any code at once. */
class InstantBackOffice implements Http {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const code = decodeURIComponent(url.pathname.split('/').pop() ?? '');
    if (url.pathname.includes('GetAllByItemLookupCode')) return ok([{ Id: Number(code), ItemLookupCode: code, Description: `کالای ${code}` }]);
    if (url.pathname.includes('GetItemForEdit')) return ok({ Id: Number(code), LastCost: 1000, Price: 1500, Msrp: 1700 });
    if (url.pathname.includes('SupplierList')) return ok({ items: [], totalCount: 0 });
    return ok({ items: [], totalCount: 0 });
  }
}

export interface ScanRun {
  kind: string;
  what: 'new row' | 'merge';
  /** Intent to the row laid out. */
  ms: number;
  /** Of which the intent's own handling before the lookup (item field text and focus). */
  intentMs: number;
}

function nextFrame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}

async function runKind(kind: StockDocumentKind, count: number, merge: boolean): Promise<ScanRun[]> {
  const device = installFakePlatform(new InstantBackOffice());
  const settings = new AppSettings();
  settings.accessToken = 'bench';
  settings.deviceSetting = new DeviceSettingDto('', false, false, false, 'com.android.receive_scan_action', 'data');
  const editor = new StockDocumentEditor({
    kind,
    header: kind.defaultHeader(1405),
    entries: [],
    isCreate: false,
    mergeRows: new Rx(merge),
    settings,
    fiscalYear: () => 1405,
    showSnackBar: () => undefined,
    ask: async () => false,
    scan: { pickItem: async () => null, defineItem: async () => false, scanWithCamera: async () => null },
  });
  const host = document.createElement('div');
  host.style.width = '700px';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(<StockDocumentForm editor={editor} close={{ current: null }} />));
  await nextFrame();
  const tbody = host.querySelector('[data-testid="entry-grid"] tbody')!;
  const runs: ScanRun[] = [];
  for (let i = 0; i < count; i++) {
    // Merges scan the first item again, past the one-second repeat window.
    const code = merge && i > 0 ? '1001' : String(1001 + i);
    const before = tbody.querySelectorAll('tr').length;
    const firstQty = () => (tbody.querySelector('tr input') as HTMLInputElement | null)?.value;
    const qtyBefore = firstQty();
    const done = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const rows = tbody.querySelectorAll('tr');
        const changed = rows.length > before || (merge && i > 0 && firstQty() !== qtyBefore);
        if (!changed) return;
        observer.disconnect();
        // Layout of the new or merged row is part of the cost.
        rows[rows.length - 1].getBoundingClientRect();
        resolve(performance.now());
      });
      observer.observe(tbody, { childList: true, subtree: true, attributes: true, characterData: true });
    });
    const t0 = performance.now();
    device.scannerIntents.emit({ action: 'com.android.receive_scan_action', extras: { data: code } });
    const tIntent = performance.now();
    const t1 = await done;
    runs.push({ kind: kind.debugName, what: merge && i > 0 ? 'merge' : 'new row', ms: t1 - t0, intentMs: tIntent - t0 });
    await nextFrame();
    // Past the repeat window of the next merge.
    (editor.pipeline as unknown as { repeats: { lastAt: number | null } }).repeats.lastAt = -1e9;
  }
  root.unmount();
  host.remove();
  return runs;
}

export async function runScanToRowBench(count: number): Promise<ScanRun[]> {
  return [
    ...(await runKind(itemUsageKind, count, false)),
    ...(await runKind(itemReceiptKind, count, false)),
    ...(await runKind(itemUsageKind, count, true)),
  ];
}
