// Printing of bills and invoices: in the server-designed format of the print kind when one is
// configured, else (or after that fails) the device's own receipt on the first peripheral printer.
// Every outcome is told to the user here; only errors outside rendering and printing reach callers.
import { showSnackBar } from '../../core/snackbar';
import { failureText } from '../../platform/failure_text';
import type { RestaurantTransaction } from '../../backoffice/restaurant/restaurant_transaction';
import { driverForBrand, type PeripheralPrinter } from '../../peripherals/peripheral_printer';
import { peripheralPrinterDriver, type SkyPrinterTestResult } from '../../peripherals/printer_drivers';
import type { AppSettings } from '../../settings/app_settings';
import { cloudReceiptPrinter, type CloudReportKind } from './cloud_receipt_printer';
import { renderRestaurantReceiptPng } from './receipt_render';
import {
  buildHoldReceiptPrintData,
  holdRowsToTransaction,
  type OpenBill,
  type RestaurantReceiptPrintData,
} from './receipt_print_data';

export const receiptPrintTexts = {
  noPrinter: 'ابتدا یک چاپگر جانبی در تنظیمات تعریف کنید.',
  printed: 'صورتحساب چاپ شد',
  failed: 'چاپ صورتحساب ناموفق بود',
  errorPrefix: 'خطا در چاپ صورتحساب: ',
  cloudFailed: 'چاپ ابری ناموفق بود؛ چاپ پیش\u200Cفرض انجام می\u200Cشود.',
} as const;

/** Where a print runs: the settings it reads and the page it reports to. */
export interface ReceiptPrintContext {
  readonly settings: AppSettings;
  /** Whether the calling page is still shown. */
  readonly isMounted: () => boolean;
  /** A one-line message to the user; a snack bar unless a caller (a test) says otherwise. */
  readonly notify?: (text: string) => void;
}

/** The text of an error as staff see it after a prefix: its own message, never a type name. */
export function userErrorText(e: unknown): string {
  return failureText(e);
  return String(e);
}

function notifier(ctx: ReceiptPrintContext): (text: string) => void {
  return ctx.notify ?? ((text) => showSnackBar(text));
}

/** The driver that the printer's brand picks; its errors reach the caller. */
export function printImageOnPeripheral(printer: PeripheralPrinter, png: Uint8Array, paperWidth: number): Promise<SkyPrinterTestResult> {
  return peripheralPrinterDriver(driverForBrand(printer.brand)).printImage(png, paperWidth, printer);
}

/** Renders the device's own receipt at the paper width and prints it on the first peripheral printer. */
export async function printRestaurantReceipt(ctx: ReceiptPrintContext, data: RestaurantReceiptPrintData): Promise<void> {
  // Taken first, so that the outcome is told even when the page closes meanwhile.
  const notify = notifier(ctx);
  const printers = ctx.settings.peripheralPrinters;
  if (printers.length === 0) {
    notify(receiptPrintTexts.noPrinter);
    return;
  }
  const printer = printers[0];
  const width = ctx.settings.printerPaperWidthDots;
  try {
    const png = await renderRestaurantReceiptPng(data, width);
    const result = await printImageOnPeripheral(printer, png, width);
    const message = result.message ?? '';
    notify(message !== '' ? message : result.success ? receiptPrintTexts.printed : receiptPrintTexts.failed);
  } catch (e) {
    notify(receiptPrintTexts.errorPrefix + userErrorText(e));
  }
}

/**
 * Prints a transaction in the kind's server-designed format when one is configured; when that is
 * not configured or fails, prints the local receipt of `data` (while the page is still shown).
 */
export async function printRestaurantTransactionSmart(
  ctx: ReceiptPrintContext,
  data: RestaurantReceiptPrintData,
  transaction: RestaurantTransaction,
  kind: CloudReportKind = 'invoice',
): Promise<void> {
  const cloud = cloudReceiptPrinter();
  if (cloud.isConfigured(ctx.settings, kind)) {
    const result = await cloud.printTransaction(ctx.settings, kind, transaction);
    if (result.success) return;
    const message = result.message ?? '';
    notifier(ctx)(message !== '' ? message : receiptPrintTexts.cloudFailed);
  }
  if (!ctx.isMounted()) return;
  await printRestaurantReceipt(ctx, data);
}

/** Prints a table's open bill: the receipt format when one is configured, else the local receipt. */
export async function printHoldBillSmart(ctx: ReceiptPrintContext, bill: OpenBill): Promise<void> {
  const data = buildHoldReceiptPrintData(bill, ctx.settings.printerCurrencyUnit);
  if (cloudReceiptPrinter().isConfigured(ctx.settings, 'receipt')) {
    await printRestaurantTransactionSmart(ctx, data, holdRowsToTransaction(bill, data.time), 'receipt');
    return;
  }
  await printRestaurantReceipt(ctx, data);
}
