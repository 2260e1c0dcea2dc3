import type { SimModule } from '../context';

/** Sync GUID of the seeded handheld; its setup code is printed at start. */
export const SEED_SYNC_GUID = '6f1c2a9e-4b7d-4e3a-9c51-2d8f0b7a5e13';
/** A second device whose setting the server answers as a JSON string holding the object. */
export const SEED_STRING_SYNC_GUID = '0b9d4c1e-7a2f-4d6b-8e35-9f1a6c3d2e70';

export const DEVICE_SETTING_PATH = '/Api/Restaurant/Pda/GetDeviceSetting/';

export function seedDeviceSetting(): Record<string, unknown> {
  return {
    DeviceDescription: 'پی‌دی‌ای سالن اصلی',
    Pda4Restaurant: true,
    Pda4PhysicalInventory: true,
    Pda4InventoryManagement: true,
    IntentAction: 'com.android.receive_scan_action',
    IntentExtra: 'barcode_string',
  };
}

/** The setup URL of a device, as the back-office encodes it in the device's QR code. */
export function setupUrl(origin: string, guid = SEED_SYNC_GUID): string {
  return `${origin}${DEVICE_SETTING_PATH}${guid}`;
}

/** The setup code: Base64 text of the setup URL. */
export function setupCode(origin: string, guid = SEED_SYNC_GUID): string {
  return Buffer.from(setupUrl(origin, guid), 'utf8').toString('base64');
}

interface DeviceEntry {
  setting: Record<string, unknown>;
  /** Answer the setting as a JSON string holding its JSON text. */
  asString: boolean;
}

export function deviceSetupModule(): SimModule {
  let devices = new Map<string, DeviceEntry>();
  return {
    name: 'device-setup',
    reset() {
      devices = new Map([
        [SEED_SYNC_GUID, { setting: seedDeviceSetting(), asString: false }],
        [SEED_STRING_SYNC_GUID, { setting: { ...seedDeviceSetting(), DeviceDescription: 'پی‌دی‌ای انبار' }, asString: true }],
      ]);
    },
    register(app, ctx) {
      app.get(`${DEVICE_SETTING_PATH}:guid`, async (req, reply) => {
        const guid = (req.params as { guid: string }).guid;
        const entry = devices.get(guid);
        if (!entry) return reply.code(404).send({ Message: 'دستگاهی با این شناسه ثبت نشده است.' });
        const json = JSON.stringify(entry.setting);
        reply.header('Content-Type', 'application/json; charset=utf-8');
        return reply.send(entry.asString ? JSON.stringify(json) : json);
      });
      // Control: register or change a device, e.g. with a setting that the app must refuse.
      app.post('/__sim/devices/setting', async (req) => {
        const b = JSON.parse(String(req.body || '{}')) as { guid: string; setting: Record<string, unknown>; asString?: boolean };
        devices.set(b.guid, { setting: b.setting, asString: b.asString ?? false });
        return { ok: true };
      });
      app.get('/__sim/setup-code', async (req) => {
        const guid = (req.query as { guid?: string }).guid ?? SEED_SYNC_GUID;
        return { code: setupCode(ctx.origin(), guid), url: setupUrl(ctx.origin(), guid) };
      });
    },
  };
}
