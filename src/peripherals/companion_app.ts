// Card payments through the companion app LumoServer over the channel "pos_intent_channel".
// A payment waits for as long as LumoServer takes: its outcome is never guessed by a time-out.
import { roundHalfAway } from '../core/values';
import { MethodChannel } from '../platform/method_channel';
import { PlatformError } from '../platform/channel_transport';
import { integerFrom, isChannelMap, replyAsMap, replyAsText, textForm, type ChannelMap } from './channel_values';

export const lumoChannelName = 'pos_intent_channel';

/** The failure message of a platform error that carries no message of its own. */
export const lumoUnreachableMessage = 'اتصال به LumoServer برقرار نشد. از نصب بودن LumoServer مطمئن شوید.';

/** The message of a platform error reported over the channel. */
export function lumoPlatformErrorMessage(error: PlatformError): string {
  return error.message.trim() === '' ? lumoUnreachableMessage : error.message;
}

function firstPresent(json: ChannelMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

function trimmedText(json: ChannelMap, keys: readonly string[]): string {
  const value = firstPresent(json, keys);
  if (value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`The card reader's "${keys[0]}" is a ${typeof value}, not a text`);
  return value.trim();
}

/** A card reader that the companion app knows. */
export class CompanionAppDevice {
  constructor(
    readonly name: string,
    /** The reader's provider key. */
    readonly code: string,
    /** The reader's card reader number. */
    readonly number: number,
  ) {}

  static fromJson(json: ChannelMap): CompanionAppDevice {
    return new CompanionAppDevice(
      trimmedText(json, ['name', 'Name', 'displayName', 'DisplayName']),
      trimmedText(json, ['code', 'Code', 'providerKey', 'ProviderKey']),
      integerFrom(firstPresent(json, ['number', 'Number', 'cardReaderNumber', 'CardReaderNumber'])) ?? 0,
    );
  }

  toJson(): ChannelMap {
    return { name: this.name, code: this.code, number: this.number };
  }

  get displayLabel(): string {
    const name = this.name.trim();
    return name === '' ? `کارتخوان ${this.number}` : `${name} (${this.number})`;
  }
}

/** The outcome of a card payment. Unsuccessful and cancelled are told apart. */
export class CardPaymentResult {
  constructor(
    readonly success: boolean,
    readonly message: string | null,
    readonly isCancelled: boolean,
    /** Retrieval reference number of the card transaction. */
    readonly rrn: string | null = null,
    readonly trackingCode: string | null = null,
    /**
     * The request may have reached the terminal but no answer came back (a channel error, no
     * reply): the card may have been charged, so callers must not call this a failure.
     */
    readonly outcomeUnknown = false,
  ) {}

  static failure(message: string | null): CardPaymentResult {
    return new CardPaymentResult(false, message, false);
  }

  /** Unsuccessful as far as this app can tell, with the card possibly charged. */
  static unknown(message: string | null): CardPaymentResult {
    return new CardPaymentResult(false, message, false, null, null, true);
  }
}

export interface PaymentRequest {
  /** Rials, with or without fraction; sent rounded to the nearest integer. */
  amount: number;
  cardReaderNumber: number;
  invoiceNumber?: string | null;
  providerKey: string;
}

function channel(): MethodChannel {
  return new MethodChannel(lumoChannelName);
}

export class CompanionAppPayments {
  /** The readers in the reply's order. Every failure reaches the caller. */
  static async listDevices(): Promise<CompanionAppDevice[]> {
    const method = 'posListDevices';
    const reply = await channel().invokeMethod(method, { includeInactive: false });
    const text = reply === null || reply === undefined ? '[]' : replyAsText(method, reply);
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded.filter(isChannelMap).map((e) => CompanionAppDevice.fromJson(e));
  }

  static async sendPayment(request: PaymentRequest): Promise<CardPaymentResult> {
    const providerKey = request.providerKey.trim();
    if (providerKey === '') return CardPaymentResult.failure('کارتخوان انتخاب نشده است.');
    // A non-finite amount could only be sent as nonsense; it is as invalid as a negative one.
    if (!(request.amount > 0) || !Number.isFinite(request.amount)) return CardPaymentResult.failure('مبلغ نامعتبر است.');
    const map: ChannelMap = {
      providerKey,
      cardReaderNumber: request.cardReaderNumber,
      amount: roundHalfAway(request.amount),
      amountIsRial: true,
      showDialog: true,
    };
    const invoiceNumber = request.invoiceNumber?.trim() ?? '';
    if (invoiceNumber !== '') map.invoiceNumber = invoiceNumber;
    let reply: unknown;
    try {
      reply = await channel().invokeMethod('posPayment', map);
    } catch (e) {
      if (e instanceof PlatformError) return CardPaymentResult.unknown(lumoPlatformErrorMessage(e));
      throw e;
    }
    return CompanionAppPayments._mapResult(replyAsMap('posPayment', reply));
  }

  static _mapResult(reply: ChannelMap | null): CardPaymentResult {
    if (reply === null) return CardPaymentResult.unknown('پاسخی از کارتخوان دریافت نشد.');
    return new CardPaymentResult(
      reply.success === true,
      textForm(reply.message),
      reply.isCancelled === true,
      textForm(reply.rrn),
      textForm(reply.trackingCode),
    );
  }
}
