// @vitest-environment node
// The handheld's HTTP transport, run against fakes that behave as the Android side does: the host
// app's HTTP bridge over "MethodChannels", and Capacitor's own HTTP plugin (CapacitorHttp), which
// the transport must not rely on. Both reach the simulated back-office for real.
import { DEVICE_SETTING_PATH, SEED_STRING_SYNC_GUID, setupCode } from '../../devserver/modules/device_setup';
import { startInventorySim, unpackRequestBody, type InventorySim } from '../backoffice/inventory/inventory_sim.fixture';
import { ItemReceiptClient } from '../backoffice/inventory/item_receipt_client';
import { ItemUsageClient } from '../backoffice/inventory/item_usage_client';
import { serverMessage } from '../backoffice/server_message';
import { decodeBase64 } from '../core/base64';
import { androidBase64, androidCapacitorHttp as capacitorHttp, hostMethodChannels as methodChannels } from './android_plugins.fixture';
import { DeviceSetupPageState } from '../features/setup/device_setup_state';
import { SeqLogger } from '../log/seq_logger';
import { AppSettings } from '../settings/app_settings';
import { FakeChannelTransport } from './channel_transport';
import { installFakePlatform } from './fake_platform';
import { CapacitorNativeHttp, HTTP_CHANNEL, HttpTimeoutError, HttpTransportError } from './http';
import { platform } from './platform';

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  const fakes = await import('./android_plugins.fixture');
  return {
    ...original,
    CapacitorHttp: fakes.androidCapacitorHttp,
    registerPlugin: (name: string) => (name === 'MethodChannels' ? fakes.hostMethodChannels : original.registerPlugin(name)),
  };
});

let sim: InventorySim;
beforeAll(async () => {
  sim = await startInventorySim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
  methodChannels.calls = [];
  // The handheld: the same fake device, with the native transport.
  installFakePlatform(new CapacitorNativeHttp());
});

const RECEIPT = '/Api/Inventory/ItemReceipt/';
const USAGE = '/Api/Inventory/ItemUsage/';
const url = (path: string) => sim.server.origin + path;

describe('the handheld hands the app the exact reply bytes', () => {
  it('a packed document list, and the packed request as sent', async () => {
    const list = await new ItemReceiptClient(sim.session).fetchItemReceipts('', null, 0, 'dateDelivered desc');
    expect(list.items.length).toBeGreaterThan(0);
    expect(list.totalCount).toBeGreaterThanOrEqual(list.items.length);
    const [call] = methodChannels.calls;
    const sent = await sim.last(`${RECEIPT}GetListOfAllPagination`);
    // The bare Base64 request body arrived byte for byte.
    expect(new TextDecoder().decode(decodeBase64(call.args.body as string))).toBe(sent.body);
    expect(JSON.parse(unpackRequestBody(sent.body))).toMatchObject({ maxResultCount: 50, filter: '', sorting: 'dateDelivered desc' });
  });

  it('a device setting sent as a JSON string', async () => {
    SeqLogger.setInstance(new SeqLogger({ origin: '', apiKey: '' }));
    const settings = new AppSettings();
    await settings.load();
    const errors: string[] = [];
    const routes: string[] = [];
    const state = new DeviceSetupPageState(settings, { showError: (t) => errors.push(t), replaceAll: (r) => routes.push(r), isMounted: () => true });
    state.setText(setupCode(sim.server.origin, SEED_STRING_SYNC_GUID));
    await state._fetchSettings();
    expect(errors).toEqual([]);
    expect(routes).toEqual(['/login']);
    expect(settings.deviceSetting).toMatchObject({ Pda4Restaurant: true });
    expect((await sim.requests(DEVICE_SETTING_PATH)).length).toBe(1);
  });

  it.each([
    ['a next number with blanks', '" 12 "', ' 12 '],
    ['a bare integer above 2^31-1', '3000000000', '3000000000'],
    ['a number with escapes', '"12\\"a"', '12"a'],
  ])('%s', async (_name, body, number) => {
    await sim.fault({ path: `${RECEIPT}GetNextNumber`, status: 200, body });
    expect(await new ItemReceiptClient(sim.session).getNextNumber()).toBe(number);
  });

  it('an error body that is a JSON string with escapes', async () => {
    await sim.fault({ path: '/Api/Authentication/GenerateToken', status: 401, body: '"کاربر \\"1001\\" یافت نشد"' });
    const res = await platform().http.send({ method: 'POST', url: url('/Api/Authentication/GenerateToken'), headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(401);
    expect(serverMessage('ورود ناموفق بود', res.body)).toBe('ورود ناموفق بود: کاربر "1001" یافت نشد');
  });

  it('an object with a large integer, a whole real and line breaks, as sent', async () => {
    const body = '{"Id":3000000000,\r\n"Total":150000.0,"Note":"a\\u0022b"}\n';
    await sim.fault({ path: `${USAGE}GetItemUsageForEdit/`, status: 200, body });
    const res = await platform().http.send({ method: 'GET', url: url(`${USAGE}GetItemUsageForEdit/3`) });
    expect(res.body).toBe(body);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(await new ItemUsageClient(sim.session).getItemUsageForEdit(3)).toEqual({ Id: 3000000000, Total: 150000, Note: 'a"b' });
  });
});

describe("Capacitor's HTTP plugin on Android does not hand over these bodies as sent", () => {
  // Why the transport goes through the bridge: whatever response type is asked for.
  it.each([
    ['a JSON string loses its quotes and keeps its escapes', '"12\\"a"', { data: '12\\"a' }],
    ['a whole real loses its fraction', '{"Total":150000.0}', { data: { Total: 150000 } }],
    ['line breaks change', '{"a":1}\r\n', { data: { a: 1 } }],
    ['a bare integer above 2^31-1 fails the call', '3000000000', { error: 'For input string: "3000000000"' }],
  ])('%s', async (_name, body, expected) => {
    await sim.fault({ path: `${RECEIPT}GetNextNumber`, status: 200, body });
    const call = capacitorHttp.request({ method: 'POST', url: url(`${RECEIPT}GetNextNumber`), data: '{}', responseType: 'arraybuffer' });
    if ('error' in expected) await expect(call).rejects.toThrow(expected.error);
    else expect((await call).data).toEqual(expected.data);
  });
});

describe('the bridge reply', () => {
  const send = (channels: FakeChannelTransport, timeoutMs: number | null = null) =>
    new CapacitorNativeHttp(channels).send({ method: 'GET', url: 'http://shop/x', timeoutMs });

  it('is decoded in the charset the server names', async () => {
    const channels = new FakeChannelTransport();
    channels.on(HTTP_CHANNEL, 'send', () => ({
      status: 200,
      headers: { 'Content-Type': 'text/plain; charset=windows-1256' },
      body: androidBase64(new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3])),
    }));
    expect((await send(channels)).body).toBe('سلام');
  });

  it.each([
    ['no reply', null],
    ['no status', { headers: {}, body: '' }],
    ['a body that is no Base64', { status: 200, headers: {}, body: '%%%' }],
    ['headers that are a list', { status: 200, headers: [], body: '' }],
  ])('that is broken (%s) is a transport failure', async (_name, reply) => {
    const channels = new FakeChannelTransport();
    channels.on(HTTP_CHANNEL, 'send', () => reply);
    await expect(send(channels)).rejects.toThrow(HttpTransportError);
  });

  it('a host app without the bridge, or a lost connection, is a transport failure', async () => {
    await expect(send(new FakeChannelTransport())).rejects.toMatchObject({ kind: 'notSent', message: 'درخواست به سرور فرستاده نشد' });
    await sim.server.close();
    try {
      await expect(platform().http.send({ method: 'GET', url: url('/Api/x') })).rejects.toThrow(HttpTransportError);
    } finally {
      sim = await startInventorySim();
    }
  });

  it('that never comes fails at the time-out', async () => {
    vi.useFakeTimers();
    try {
      const channels = new FakeChannelTransport();
      channels.on(HTTP_CHANNEL, 'send', () => new Promise(() => undefined));
      const pending = send(channels, 20_000);
      const failed = expect(pending).rejects.toThrow(HttpTimeoutError);
      await vi.advanceTimersByTimeAsync(20_000);
      await failed;
      expect((channels.calls[0].args as { timeoutMs: number }).timeoutMs).toBe(20_000);
    } finally {
      vi.useRealTimers();
    }
  });
});
