import { registerPlugin } from '@capacitor/core';
import { decodeBase64, encodeBase64, utf8Decode, utf8Encode } from '../core/base64';
import type { Preferences } from './preferences';

/** Encrypted storage for secrets (the access token). */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The native methods of @aparajita/capacitor-secure-storage, as its Android side registers them. */
export interface NativeSecureStoragePlugin {
  internalGetItem(options: { prefixedKey: string }): Promise<{ data: string | null }>;
  internalSetItem(options: { prefixedKey: string; data: string }): Promise<void>;
  internalRemoveItem(options: { prefixedKey: string }): Promise<{ success: boolean }>;
}

/** The key prefix the plugin's own JavaScript side puts before every key. */
export const NATIVE_KEY_PREFIX = 'capacitor-storage_';

/**
 * Android Keystore-backed storage: the native side of @aparajita/capacitor-secure-storage
 * (plugin "SecureStorage"), called with raw text as its `getItem`/`setItem` do. On Android a read
 * fails when the Keystore key of a stored value is gone (a restored backup, a changed lock
 * screen), and a removal then answers `success: false` and leaves the ciphertext; a later write
 * makes a new key. Failures are thrown to the caller, which decides what an unreadable secret means.
 */
export class CapacitorSecureStorage implements SecureStorage {
  constructor(private readonly plugin: NativeSecureStoragePlugin = registerPlugin<NativeSecureStoragePlugin>('SecureStorage')) {}
  async get(key: string) {
    return (await this.plugin.internalGetItem({ prefixedKey: NATIVE_KEY_PREFIX + key })).data ?? null;
  }
  async set(key: string, value: string) {
    await this.plugin.internalSetItem({ prefixedKey: NATIVE_KEY_PREFIX + key, data: value });
  }
  async remove(key: string) {
    // `success: false` only says there was no Keystore entry: nothing readable is left either way.
    await this.plugin.internalRemoveItem({ prefixedKey: NATIVE_KEY_PREFIX + key });
  }
}

const DB_NAME = 'kovra-secure-storage';
const STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';
/** Prefix of the preference keys that hold ciphertext; never a key the settings store uses. */
export const SECURE_PREFIX = 'secure:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = run(tx.objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Browser storage: AES-GCM with a non-extractable key that lives in IndexedDB; only the
 * ciphertext (IV + data, Base64) goes into the preferences.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private keyPromise: Promise<CryptoKey> | null = null;
  constructor(private readonly prefs: Preferences) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await openDb();
      try {
        const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
        if (existing) return existing;
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
        return key;
      } finally {
        db.close();
      }
    })();
    this.keyPromise.catch(() => (this.keyPromise = null));
    return this.keyPromise;
  }

  async get(key: string): Promise<string | null> {
    const stored = await this.prefs.getString(SECURE_PREFIX + key);
    if (stored === null) return null;
    try {
      const bytes = decodeBase64(stored);
      const iv = bytes.slice(0, 12);
      const data = bytes.slice(12);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.key(), data);
      return utf8Decode(new Uint8Array(plain));
    } catch {
      // Ciphertext of a lost key (cleared site data) cannot be read: the secret is gone.
      await this.prefs.remove(SECURE_PREFIX + key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), utf8Encode(value) as BufferSource),
    );
    const out = new Uint8Array(iv.length + cipher.length);
    out.set(iv);
    out.set(cipher, iv.length);
    await this.prefs.setString(SECURE_PREFIX + key, encodeBase64(out));
  }

  async remove(key: string): Promise<void> {
    await this.prefs.remove(SECURE_PREFIX + key);
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
