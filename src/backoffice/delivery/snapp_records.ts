// The records of the Snapp Express picking resource, as the back-office sends them.
import type { JsonMap } from '../../core/json_read';
import type { FailedOutcome } from '../outcome';
import { LooseJson, type ParsedDateTime } from './loose_json';

/** The picking state of an order. */
export const SnappPickStatus = Object.freeze({ newOrder: 'newOrder', picking: 'picking', ready: 'ready', rejected: 'rejected' } as const);
export type SnappPickStatus = (typeof SnappPickStatus)[keyof typeof SnappPickStatus];

/** 1 picking, 2 ready, 3 rejected; every other value (0, missing, not an integer) a new order. */
export function pickStatusOf(value: number | null): SnappPickStatus {
  switch (value) {
    case 1:
      return 'picking';
    case 2:
      return 'ready';
    case 3:
      return 'rejected';
    default:
      return 'newOrder';
  }
}

/** One row of the order list. */
export class SnappOrderSummary {
  constructor(
    readonly orderNo: string,
    readonly fullName: string,
    readonly orderDate: ParsedDateTime | null,
    readonly snappStatusTitle: string,
    readonly pickStatus: SnappPickStatus,
    readonly pickerEmployeeId: number | null,
    readonly pickerName: string,
    readonly lineCount: number,
    readonly totalQuantity: number,
    readonly pickedQuantity: number,
    readonly totalPrice: number,
    readonly comment: string,
    readonly canPick: boolean,
  ) {}

  static fromJson(json: JsonMap): SnappOrderSummary {
    const j = new LooseJson(json);
    return new SnappOrderSummary(
      j.str('OrderNo'),
      j.str('FullName'),
      j.date(),
      j.str('SnappStatusTitle'),
      pickStatusOf(j.nullableInt('PickStatus')),
      j.nullableInt('PickerEmployeeId'),
      j.str('PickerName'),
      j.integer('LineCount'),
      j.integer('TotalQuantity'),
      j.integer('PickedQuantity'),
      j.number('TotalPrice'),
      j.str('Comment'),
      j.boolean('CanPick'),
    );
  }
}

/** An item offered or chosen as a substitute. */
export class SnappItem {
  constructor(
    readonly itemId: number,
    readonly barcode: string,
    readonly description: string,
    readonly binLocation: string,
    readonly onHand: number,
    readonly price: number,
  ) {}

  static fromJson(json: JsonMap): SnappItem {
    const j = new LooseJson(json);
    return new SnappItem(j.integer('ItemId'), j.str('Barcode'), j.str('Description'), j.str('BinLocation'), j.number('OnHand'), j.number('Price'));
  }

  toJson(): JsonMap {
    return {
      ItemId: this.itemId,
      Barcode: this.barcode,
      Description: this.description,
      BinLocation: this.binLocation,
      OnHand: this.onHand,
      Price: this.price,
    };
  }
}

/** One line of an order. The last four fields are the picker's, sent back in every pick. */
export class SnappOrderLine {
  constructor(
    readonly barcode: string,
    readonly title: string,
    readonly orderedQty: number,
    readonly itemId: number | null,
    readonly binLocation: string,
    readonly onHand: number | null,
    readonly codes: readonly string[],
    readonly knownSubstitutes: readonly SnappItem[],
    public pickedQty: number,
    public declared: boolean,
    public substitutes: readonly SnappItem[],
    public note: string,
  ) {}

  static fromJson(json: JsonMap): SnappOrderLine {
    const j = new LooseJson(json);
    const rawOnHand = j.get('OnHand');
    const rawCodes = j.get('Codes');
    return new SnappOrderLine(
      j.str('Barcode'),
      j.str('Title'),
      j.integer('Quantity'),
      j.nullableInt('ItemId'),
      j.str('BinLocation'),
      rawOnHand === undefined || rawOnHand === null ? null : j.number('OnHand'),
      Array.isArray(rawCodes) ? rawCodes.map((c) => (c === null || c === undefined ? 'null' : new LooseJson({ c }).str('c')).trim()) : [],
      j.list('KnownSubstitutes').map(SnappItem.fromJson),
      j.integer('PickedQty'),
      j.boolean('Declared'),
      j.list('Substitutes').map(SnappItem.fromJson),
      j.str('Note'),
    );
  }

  /** Full, or the missing units declared unavailable. */
  get isResolved(): boolean {
    return this.pickedQty >= this.orderedQty ? true : this.declared;
  }

  /** Units still to pick, within 0 .. orderedQty. */
  get missing(): number {
    return Math.min(Math.max(this.orderedQty - this.pickedQty, 0), Math.max(this.orderedQty, 0));
  }

  /** Exactly one of the line's codes: same characters and case, the argument not trimmed. */
  matchesCode(code: string): boolean {
    return this.codes.includes(code);
  }

  toPickJson(): JsonMap {
    return {
      Barcode: this.barcode,
      OrderedQty: this.orderedQty,
      PickedQty: this.pickedQty,
      Declared: this.declared,
      Substitutes: this.substitutes.map((s) => s.toJson()),
      Note: this.note,
    };
  }
}

/** One order with its lines. */
export class SnappOrder {
  constructor(
    readonly fullName: string,
    readonly comment: string,
    readonly snappStatusTitle: string,
    readonly pickStatus: SnappPickStatus,
    readonly pickerName: string,
    readonly pickComment: string,
    readonly canPick: boolean,
    readonly totalPrice: number,
    readonly lines: SnappOrderLine[],
  ) {}

  static fromJson(json: JsonMap): SnappOrder {
    const j = new LooseJson(json);
    return new SnappOrder(
      j.str('FullName'),
      j.str('Comment'),
      j.str('SnappStatusTitle'),
      pickStatusOf(j.nullableInt('PickStatus')),
      j.str('PickerName'),
      j.str('PickComment'),
      j.boolean('CanPick'),
      j.number('TotalPrice'),
      j.list('Lines').map(SnappOrderLine.fromJson),
    );
  }
}

/** The outcome of a command. */
export class SnappCommandResult {
  constructor(
    readonly result: boolean,
    readonly conflict: boolean,
    readonly message: string,
    readonly order: SnappOrder | null,
    /** What became of the command: answered by the back-office, or refused, unsent or unknown. */
    readonly outcome: 'answered' | FailedOutcome = 'answered',
  ) {}

  static fromJson(json: JsonMap): SnappCommandResult {
    const j = new LooseJson(json);
    const order = j.get('Order');
    return new SnappCommandResult(
      j.boolean('Result'),
      j.boolean('Conflict'),
      j.str('Message'),
      typeof order === 'object' && order !== null && !Array.isArray(order) ? SnappOrder.fromJson(order as JsonMap) : null,
    );
  }

  /** A failure of the exchange itself; an unknown one may have been carried out. */
  static failed(message: string, outcome: FailedOutcome = 'refused'): SnappCommandResult {
    return new SnappCommandResult(false, false, message, null, outcome);
  }
}

/** A platform reason for a short order. */
export interface SnappRejectReason {
  readonly code: number;
  readonly title: string;
  /** Short lines with nothing picked need a substitute or a note, unless a comment is written. */
  readonly needsSubstitute: boolean;
}

/** In the order the shortage dialog offers them. */
export const snappRejectReasons: readonly SnappRejectReason[] = Object.freeze([
  { code: 139, title: 'ناموجود', needsSubstitute: false },
  { code: 177, title: 'کمبود موجودی', needsSubstitute: true },
  { code: 221, title: 'کالا به تعداد کافی موجود نیست', needsSubstitute: true },
  { code: 179, title: 'تاریخ انقضای کالا گذشته است', needsSubstitute: true },
  { code: 216, title: 'تاریخ انقضای کالا رو به اتمام است', needsSubstitute: true },
  { code: 183, title: 'امکان اجرای توضیحات مشتری وجود ندارد', needsSubstitute: true },
  { code: 119, title: 'سایر دلایل', needsSubstitute: false },
]);
