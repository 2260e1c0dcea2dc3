// @vitest-environment node
import 'fake-indexeddb/auto';
import { MemoryPreferences } from './preferences';
import { SECURE_PREFIX, WebCryptoSecureStorage } from './secure_storage';

describe('browser secure storage', () => {
  it('keeps only ciphertext in the preferences and reads it back after a restart', async () => {
    const prefs = new MemoryPreferences();
    await new WebCryptoSecureStorage(prefs).set('accessToken', 'secret-token-123');
    const stored = prefs.data.get(SECURE_PREFIX + 'accessToken')!;
    expect(stored).toBeDefined();
    expect(stored).not.toContain('secret');
    expect(atob(stored)).not.toContain('secret');
    // a new instance stands for a reload: the key comes back from IndexedDB
    const again = new WebCryptoSecureStorage(prefs);
    await expect(again.get('accessToken')).resolves.toBe('secret-token-123');
    await again.remove('accessToken');
    await expect(again.get('accessToken')).resolves.toBeNull();
  });

  it('drops ciphertext that cannot be decrypted instead of failing', async () => {
    const prefs = new MemoryPreferences();
    prefs.data.set(SECURE_PREFIX + 'accessToken', 'AAAAAAAAAAAAAAAAAAAAAAAA');
    await expect(new WebCryptoSecureStorage(prefs).get('accessToken')).resolves.toBeNull();
    expect(prefs.data.has(SECURE_PREFIX + 'accessToken')).toBe(false);
  });
});
