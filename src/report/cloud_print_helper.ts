// Binds a restaurant or shop transaction to the server-designed format of its print kind and
// prints it on the chosen destination. Callers ask `isConfigured` first and fall back to their
// own receipt when a kind has no format or when the print fails (after showing its message).
import { localIsoText } from '../core/values';
import { SeqLogger } from '../log/seq_logger';
import type { AppSettings } from '../settings/app_settings';
import {
  cloudReportTitles,
  CloudReportPrintResult,
  printFromCloudKey,
  type CloudReportKind,
  type LogicalTables,
} from './cloud_report_service';
import type { TransactionAmount } from '../backoffice/restaurant/restaurant_transaction';

/** An amount as the transaction holds it: a plain number, or a `JsonReal` where it was read as a real. */
export type TransactionNumber = TransactionAmount;

/** What a print needs of a `RestaurantTransaction`; the record itself fits, and so does a literal. */
export interface PrintableTransaction {
  Id: number;
  TableNo: number;
  ReceiptNumber: string;
  Time: Date | null;
  CustomerId: number;
  CustomerAccountNumber: string;
  CustomerName: string;
  CashierId: number;
  Total: TransactionNumber;
  SalesTax: TransactionNumber;
  PaymentTotal: TransactionNumber;
  Balance: TransactionNumber;
  Comment: string;
  ReferenceNumber: string;
  Rows: readonly {
    Id: number;
    ItemId: number;
    ItemLookupCode: string;
    Description: string;
    Quantity: TransactionNumber;
    Price: TransactionNumber;
    LineTotal: TransactionNumber;
    SalesTax: TransactionNumber;
    Comment: string;
  }[];
  Payments: readonly {
    Id: number;
    TenderId: number;
    TenderCode: string;
    TenderDescription: string;
    Description: string;
    Amount: TransactionNumber;
    ApprovalCode: string;
    AccountHolder: string;
  }[];
}

export interface CloudPrintOptions {
  /** Aborted when the calling screen closes; a print whose format arrives later is dropped. */
  signal?: AbortSignal;
}

export const cloudPrintHelperMessages = {
  noKey: 'کد فرمت ابری تنظیم نشده است.',
  noDestination: 'چاپگر برای چاپ ابری انتخاب نشده است.',
} as const;

type KeySettings = Pick<AppSettings, 'invoiceCloudReportKey' | 'receiptCloudReportKey' | 'salesInvoiceCloudReportKey' | 'cloudReportPrinterId'>;

export class RestaurantCloudPrintHelper {
  /** The kind's format key; a sales invoice without a six-character key of its own uses the invoice key. */
  static keyFor(settings: KeySettings, kind: CloudReportKind): string {
    switch (kind) {
      case 'invoice':
        return settings.invoiceCloudReportKey;
      case 'receipt':
        return settings.receiptCloudReportKey;
      case 'salesInvoice':
        return settings.salesInvoiceCloudReportKey.trim().length === 6 ? settings.salesInvoiceCloudReportKey : settings.invoiceCloudReportKey;
    }
  }

  /** A six-character key for the kind and a chosen destination. */
  static isConfigured(settings: KeySettings, kind: CloudReportKind): boolean {
    return RestaurantCloudPrintHelper.keyFor(settings, kind).trim().length === 6 && settings.cloudReportPrinterId.trim() !== '';
  }

  /** The tables formats bind to: Transaction (one row), TransactionEntry and TenderEntry. */
  static buildLogicalTables(t: PrintableTransaction, now: () => Date = () => new Date()): LogicalTables {
    return {
      Transaction: [
        {
          Id: t.Id,
          ReceiptNumber: t.ReceiptNumber,
          Time: localIsoText(t.Time ?? now()),
          TableNo: t.TableNo,
          CustomerId: t.CustomerId,
          CustomerName: t.CustomerName,
          CustomerAccountNumber: t.CustomerAccountNumber,
          CashierId: t.CashierId,
          Total: t.Total,
          SalesTax: t.SalesTax,
          PaymentTotal: t.PaymentTotal,
          Balance: t.Balance,
          Comment: t.Comment,
          ReferenceNumber: t.ReferenceNumber,
        },
      ],
      TransactionEntry: t.Rows.map((r, i) => ({
        RowNumber: i + 1,
        Id: r.Id,
        ItemId: r.ItemId,
        ItemLookupCode: r.ItemLookupCode,
        Description: r.Description,
        Quantity: r.Quantity,
        Price: r.Price,
        LineTotal: r.LineTotal,
        SalesTax: r.SalesTax,
        Comment: r.Comment,
      })),
      TenderEntry: t.Payments.map((p) => ({
        Id: p.Id,
        TenderId: p.TenderId,
        TenderCode: p.TenderCode,
        TenderDescription: p.TenderDescription,
        Description: p.Description,
        Amount: p.Amount,
        ApprovalCode: p.ApprovalCode,
        AccountHolder: p.AccountHolder,
      })),
    };
  }

  /** Prints the transaction in the kind's format on the chosen destination; never throws. */
  static async printTransaction(
    settings: AppSettings,
    kind: CloudReportKind,
    transaction: PrintableTransaction,
    options: CloudPrintOptions = {},
  ): Promise<CloudReportPrintResult> {
    const key = RestaurantCloudPrintHelper.keyFor(settings, kind).trim();
    const printerId = settings.cloudReportPrinterId.trim();
    const title = cloudReportTitles[kind];
    if (key.length !== 6) return CloudReportPrintResult.failure(cloudPrintHelperMessages.noKey);
    if (printerId === '') return CloudReportPrintResult.failure(cloudPrintHelperMessages.noDestination);
    const log = SeqLogger.instance;
    await log.info(`Printing ${title} via cloud format`, {
      cloudKey: key,
      printerId,
      receiptNumber: transaction.ReceiptNumber,
      rows: transaction.Rows.length,
    });
    const result = await printFromCloudKey({
      formatKey: key,
      title,
      tables: RestaurantCloudPrintHelper.buildLogicalTables(transaction),
      parameters: {
        CurrencyUnit: settings.printerCurrencyUnit,
        Title: title,
        ReceiptNumber: transaction.ReceiptNumber,
        TableNo: transaction.TableNo,
        CustomerName: transaction.CustomerName,
      },
      paperWidthDots: settings.printerPaperWidthDots,
      destinationId: printerId,
      printers: settings.peripheralPrinters,
      signal: options.signal,
    });
    if (!result.success) {
      await log.warning(`Cloud ${title} print failed`, { cloudKey: key, printerId, message: result.message });
    }
    return result;
  }
}
