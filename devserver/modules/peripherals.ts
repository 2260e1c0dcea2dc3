import type { ChannelReply, SimModule } from '../context';

// The simulated handheld's peripherals, answering the three Android channels the app calls:
// peripheral printers ("com.kovra.printer"), the smart-POS terminal's built-in printer and RFID
// reader ("smartposplugin") and the companion payment app ("pos_intent_channel").
//
// Every image that reaches a printer is kept: GET /__sim/printed. To make a printer fail, time out
// or answer malformed, queue the next replies of its method: POST /__sim/channel-replies with
// {error: {code, message}}, {hang: true} or {result: <anything>}; a queued reply prints nothing.
// The card reader approves unless told otherwise: POST /__sim/card-reader {outcome, message?}.
// The RFID reader holds one card: POST /__sim/rfid-card {uid} (null takes the card away).

const PRINTER = 'com.kovra.printer';
const SMART_POS = 'smartposplugin';
const LUMO = 'pos_intent_channel';

export interface PrintedImage {
  at: number;
  channel: string;
  method: string;
  /** The call's arguments without the image. */
  args: Record<string, unknown>;
  /** Bytes of the PNG. */
  size: number;
  width: number;
  height: number;
  /** The PNG in Base64. */
  png: string;
}

export type CardOutcome = 'approve' | 'decline' | 'cancel' | 'fail' | 'hang';

interface QueuedOutcome {
  outcome: CardOutcome;
  message?: string;
  delayMs?: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const DEFAULT_CARD_UID = '04A1B2C3';

export const simUsbPrinters = {
  sky: [{ path: '/dev/bus/usb/001/002', brand: 'SKY', model: 'SK-T80', vendorId: 0x0483, productId: 0x5720 }],
  axiom: [{ path: '/dev/bus/usb/001/003', brand: 'AXIOM', model: null, vendorId: 0x0fe6, productId: 0x811e }],
};

export const simBondedDevices = [
  { address: '00:13:7B:4A:2C:01', name: 'SPP-R310' },
  { address: '66:22:B1:9D:10:7E', name: 'SKY-58' },
];

export const simCardReaders = [
  { name: 'کارتخوان سامان', code: 'saman_kish_android', number: 1 },
  { name: 'کارتخوان پارسیان', code: 'parsian_android', number: 2 },
];

function asMap(args: unknown): Record<string, unknown> {
  return args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** The PNG carried as Base64 text, or null when the text is no Base64 PNG. */
function readPng(value: unknown): { bytes: Buffer; width: number; height: number; base64: string } | null {
  if (typeof value !== 'string' || value.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return null;
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  return { bytes, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), base64: value };
}

export function peripheralsModule(): SimModule {
  let printed: PrintedImage[] = [];
  let outcomes: QueuedOutcome[] = [];
  let cardUid: string | null = DEFAULT_CARD_UID;
  let sequence = 0;

  /** Keeps the image of a print call; null when the call carries no PNG under that key. */
  function record(channel: string, method: string, args: unknown, imageKey: string): PrintedImage | null {
    const map = asMap(args);
    const png = readPng(map[imageKey]);
    if (!png) return null;
    const rest = { ...map };
    delete rest[imageKey];
    const entry = { at: Date.now(), channel, method, args: rest, size: png.bytes.length, width: png.width, height: png.height, png: png.base64 };
    printed.push(entry);
    return entry;
  }

  const badImage: ChannelReply = { error: { code: 'INVALID_IMAGE', message: 'The image is not a PNG in Base64' } };

  function payment(): ChannelReply {
    const next = outcomes.shift() ?? { outcome: 'approve' };
    const delay = next.delayMs ? { delayMs: next.delayMs } : {};
    sequence += 1;
    switch (next.outcome) {
      case 'hang':
        return { hang: true };
      case 'fail':
        return { error: { code: 'POS_ERROR', message: next.message ?? null }, ...delay };
      case 'decline':
        return { result: { success: false, isCancelled: false, message: next.message ?? 'تراکنش ناموفق: موجودی کافی نیست' }, ...delay };
      case 'cancel':
        return { result: { success: false, isCancelled: true, message: next.message ?? 'تراکنش توسط مشتری لغو شد' }, ...delay };
      default:
        return {
          result: {
            success: true,
            isCancelled: false,
            message: next.message ?? 'تراکنش موفق',
            rrn: String(700000000000 + sequence),
            trackingCode: String(100000 + sequence),
          },
          ...delay,
        };
    }
  }

  return {
    name: 'peripherals',
    reset() {
      printed = [];
      outcomes = [];
      cardUid = DEFAULT_CARD_UID;
      sequence = 0;
    },
    register(app, ctx) {
      const { channels } = ctx;

      for (const method of ['printSkyImage', 'printAxiomImage']) {
        channels.handle(PRINTER, method, (args) => (record(PRINTER, method, args, 'bytes') ? { result: { success: true, code: 0 } } : badImage));
      }
      for (const method of ['testSkyPrinter', 'testAxiomPrinter']) {
        channels.handle(PRINTER, method, () => ({ result: { success: true, message: 'چاپ آزمایشی ارسال شد', code: 0 } }));
      }
      channels.handle(PRINTER, 'listSkyUsbPrinters', () => ({ result: simUsbPrinters.sky }));
      channels.handle(PRINTER, 'listAxiomUsbPrinters', () => ({ result: simUsbPrinters.axiom }));
      channels.handle(PRINTER, 'listBondedBluetoothDevices', () => ({ result: simBondedDevices }));

      // The terminal's SDK answers JSON texts.
      channels.handle(SMART_POS, 'sysInit', () => ({ result: '{"result":0}' }));
      channels.handle(SMART_POS, 'getPrinterStatus', () => ({ result: '{"result":0}' }));
      channels.handle(SMART_POS, 'sdkPrnBitmap', (args) =>
        record(SMART_POS, 'sdkPrnBitmap', args, 'data') ? { result: '{"result":0}' } : { result: '{"result":-3,"message":"Invalid bitmap"}' },
      );
      channels.handle(SMART_POS, 'sdkRfSearchCard', () => ({
        result: JSON.stringify(cardUid === null ? { result: -1, message: 'کارتی یافت نشد' } : { result: 0, response: { uid: cardUid } }),
      }));

      channels.handle(LUMO, 'posListDevices', () => ({ result: JSON.stringify(simCardReaders) }));
      channels.handle(LUMO, 'posPayment', () => payment());
      channels.handle(LUMO, 'posPrintByBitmap', (args) =>
        record(LUMO, 'posPrintByBitmap', args, 'bitmapBase64')
          ? { result: { success: true, message: null, printCode: 0 } }
          : { result: { success: false, message: 'تصویر نامعتبر است', printCode: -1 } },
      );

      app.get('/__sim/printed', async () => printed);
      app.post('/__sim/card-reader', async (req, reply) => {
        const body = JSON.parse(String(req.body || '{}')) as QueuedOutcome;
        if (!['approve', 'decline', 'cancel', 'fail', 'hang'].includes(body.outcome)) {
          return reply.code(400).send({ error: 'outcome is one of approve, decline, cancel, fail, hang' });
        }
        outcomes.push(body);
        return { ok: true };
      });
      app.post('/__sim/rfid-card', async (req) => {
        const body = JSON.parse(String(req.body || '{}')) as { uid?: string | null };
        cardUid = body.uid ?? null;
        return { ok: true };
      });
    },
  };
}
