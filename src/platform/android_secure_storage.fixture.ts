// Test support: the Android side of @aparajita/capacitor-secure-storage as it behaves on a device.
// Values sit encrypted in shared preferences under a Keystore key per entry; the Keystore can lose
// its keys (a restored backup, a changed lock screen) while the ciphertext stays.
import type { NativeSecureStoragePlugin } from './secure_storage';

/** What Capacitor's bridge throws for a rejected call: the plugin's message and code. */
export class CapacitorCallError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

export class AndroidSecureStoragePlugin implements NativeSecureStoragePlugin {
  /** Keystore aliases → key generation. */
  readonly keystore = new Map<string, number>();
  /** Shared preferences: prefixed key → "ciphertext" naming the key generation it was made with. */
  readonly sharedPreferences = new Map<string, string>();
  /** No plugin registered by the host app: every call is unimplemented. */
  missing = false;
  /** Every Keystore call fails, as on a device whose Keystore daemon errs. */
  keystoreFails = false;
  private generation = 0;

  private check(): void {
    if (this.missing) throw new CapacitorCallError('"SecureStorage" plugin is not implemented on android', 'UNIMPLEMENTED');
    if (this.keystoreFails) throw new CapacitorCallError('An OS error occurred (KeyStoreException)', 'osError');
  }

  /** A restored backup or a changed lock screen: the keys go, the ciphertext stays. */
  loseKeys(): void {
    this.keystore.clear();
  }

  async internalSetItem({ prefixedKey, data }: { prefixedKey: string; data: string }): Promise<void> {
    this.check();
    if (!this.keystore.has(prefixedKey)) this.keystore.set(prefixedKey, ++this.generation);
    this.sharedPreferences.set(prefixedKey, `${this.keystore.get(prefixedKey)}\u0010${data}`);
  }

  async internalGetItem({ prefixedKey }: { prefixedKey: string }): Promise<{ data: string | null }> {
    this.check();
    const stored = this.sharedPreferences.get(prefixedKey);
    if (stored === undefined) return { data: null };
    const [generation, data] = stored.split('\u0010');
    // No Keystore entry for stored data: the plugin rejects, with neither a message nor a code of its own.
    if (!this.keystore.has(prefixedKey)) throw new CapacitorCallError('', '');
    if (String(this.keystore.get(prefixedKey)) !== generation) throw new CapacitorCallError('An OS error occurred (AEADBadTagException)', 'osError');
    return { data };
  }

  /** Removes only what has a Keystore entry: without one it answers false and leaves the ciphertext. */
  async internalRemoveItem({ prefixedKey }: { prefixedKey: string }): Promise<{ success: boolean }> {
    this.check();
    if (!this.keystore.has(prefixedKey)) return { success: false };
    this.keystore.delete(prefixedKey);
    this.sharedPreferences.delete(prefixedKey);
    return { success: true };
  }
}
