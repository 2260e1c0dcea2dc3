import type { AppSettings } from '../settings/app_settings';

/** Loads the restaurant menu into the settings store's memory. */
export async function cacheRestaurantData(_settings: AppSettings): Promise<void> {
  // The menu caching lands with the restaurant client.
}
