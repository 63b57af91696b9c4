import type { FileCache } from './types.ts';

const CACHE_NAME = 'downloaded-files';

/** Cache Storage, where the browser has it; else every get downloads. */
export class WebFileCache implements FileCache {
  async get(url: string): Promise<Blob> {
    const storage = typeof caches !== 'undefined' ? await caches.open(CACHE_NAME).catch(() => null) : null;
    // A kept copy that can no longer be read is fetched again, not refused at every later start.
    const kept = await storage?.match(url).catch(() => undefined);
    const keptBlob = kept ? await kept.blob().catch(() => null) : null;
    if (keptBlob) return keptBlob;
    const response = await fetch(url, { mode: 'cors' });
    if (!response.ok) throw new Error(`Download answered ${response.status}`);
    if (storage) await storage.put(url, response.clone()).catch(() => undefined);
    return response.blob();
  }
}
