import { Capacitor, CapacitorHttp } from '@capacitor/core';

const CACHE_NAME = 'downloaded-files';

/** A file fetched once and kept; later gets hand out the kept copy. A failure rejects. */
export interface FileCache {
  get(url: string): Promise<Blob>;
}

async function fetchWeb(url: string): Promise<Response> {
  const response = await fetch(url, { mode: 'cors' });
  if (!response.ok) throw new Error(`Download answered ${response.status}`);
  return response;
}

/** The app's WebView shares the web's origin rules, so the Android app fetches natively (CORS-clean for WebGL). */
async function fetchNative(url: string): Promise<Response> {
  const answer = await CapacitorHttp.get({ url, responseType: 'blob' });
  if (answer.status < 200 || answer.status >= 300) throw new Error(`Download answered ${answer.status}`);
  const bytes = Uint8Array.from(atob(String(answer.data)), (c) => c.charCodeAt(0));
  const type = answer.headers['Content-Type'] ?? answer.headers['content-type'] ?? 'application/octet-stream';
  return new Response(bytes, { headers: { 'content-type': type } });
}

/** Cache Storage, where there is one; else every get downloads. */
export const fileCache: FileCache = {
  async get(url) {
    const download = Capacitor.isNativePlatform() ? fetchNative : fetchWeb;
    const storage = typeof caches !== 'undefined' ? await caches.open(CACHE_NAME).catch(() => null) : null;
    const kept = await storage?.match(url);
    if (kept) return kept.blob();
    const response = await download(url);
    if (storage) await storage.put(url, response.clone()).catch(() => undefined);
    return response.blob();
  },
};
