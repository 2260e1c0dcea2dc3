import { RecordingLogger } from '../log/recording_logger';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AppSettings } from './app_settings';
import { writesInDoubtKey } from './writes_in_doubt';

let device: FakePlatform;
let log: RecordingLogger;
beforeEach(() => {
  device = installFakePlatform();
  log = RecordingLogger.install();
});

const loaded = async () => {
  const s = new AppSettings();
  await s.load();
  return s;
};
const write = { road: 'stockDocument:receipt', key: 'receipt', body: { number: '1004', header: { number: '1004' } }, sentAt: '2026-12-27T10:00:00.000Z' };

describe('creates kept over a restart', () => {
  it('come back after a restart, one per road and key, and leave the store once their outcome is known', async () => {
    const s = await loaded();
    await s.writesInDoubt.put(write.road, write.key, write.body);
    await s.writesInDoubt.put(write.road, write.key, { number: '1005', header: {} });
    const restarted = await loaded();
    expect(restarted.writesInDoubt.of(write.road).map((w) => w.body.number)).toEqual(['1005']);
    await restarted.writesInDoubt.remove(write.road, write.key);
    expect(device.preferences.data.has(writesInDoubtKey)).toBe(false);
  });

  it.each([
    ['not JSON', '{"road"', []],
    ['not a list', '{"road":"x"}', []],
    ['a list with a record of the wrong shape', JSON.stringify([write, { road: 'x', key: 1 }, { ...write, sentAt: 'yesterday' }]), ['1004']],
  ])('%s: what cannot be read is dropped with a warning that carries it, the rest kept', async (_name, text, numbers) => {
    device.preferences.data.set(writesInDoubtKey, text);
    const s = await loaded();
    expect(s.writesInDoubt.of(write.road).map((w) => w.body.number)).toEqual(numbers);
    expect(log.warnings).toEqual([expect.objectContaining({ message: 'Dropped unreadable records of writes in doubt', properties: { records: text } })]);
  });

  it('a store that cannot be written keeps memory as it was and says so to the caller', async () => {
    const s = await loaded();
    device.preferences.failing.add(writesInDoubtKey);
    await expect(s.writesInDoubt.put(write.road, write.key, write.body)).rejects.toThrow();
    expect(s.writesInDoubt.of(write.road)).toEqual([]);
  });
});
