import { Preferences as CapPreferences } from '@capacitor/preferences';

/**
 * The device's key-value preferences. Values are kept as text; integers and flags are read back
 * strictly, so a value of another kind reads as missing.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export async function getInt(p: Preferences, key: string): Promise<number | null> {
  const v = await p.getString(key);
  if (v === null || !/^-?\d+$/.test(v)) return null;
  return Number(v);
}

export async function getBool(p: Preferences, key: string): Promise<boolean | null> {
  const v = await p.getString(key);
  if (v === 'true') return true;
  if (v === 'false') return false;
  return null;
}

export function setInt(p: Preferences, key: string, value: number): Promise<void> {
  return p.setString(key, String(Math.trunc(value)));
}

export function setBool(p: Preferences, key: string, value: boolean): Promise<void> {
  return p.setString(key, value ? 'true' : 'false');
}

/** @capacitor/preferences: SharedPreferences on Android, localStorage in the browser. */
export class CapacitorPreferences implements Preferences {
  async getString(key: string) {
    return (await CapPreferences.get({ key })).value;
  }
  async setString(key: string, value: string) {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string) {
    await CapPreferences.remove({ key });
  }
  async keys() {
    return (await CapPreferences.keys()).keys;
  }
}

export class MemoryPreferences implements Preferences {
  readonly data = new Map<string, string>();
  /** Keys whose next write or removal fails, to test failing storage. */
  failing = new Set<string>();
  async getString(key: string) {
    return this.data.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    if (this.failing.has(key)) throw new Error(`write of ${key} failed`);
    this.data.set(key, value);
  }
  async remove(key: string) {
    if (this.failing.has(key)) throw new Error(`removal of ${key} failed`);
    this.data.delete(key);
  }
  async keys() {
    return [...this.data.keys()];
  }
}
