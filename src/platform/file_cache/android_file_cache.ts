import type { FileCache } from './types.ts';

/** What the adapter needs of the native side: the cache folder and an HTTP client outside the WebView. */
export type NativeFiles = {
  /** The kept file as base64, or null when there is none. */
  read(path: string): Promise<string | null>;
  /** The whole file or, when it fails, none under that name. */
  write(path: string, base64: string): Promise<void>;
  /** The body as base64, with its status and type. */
  download(url: string): Promise<{ status: number; base64: string; type: string }>;
  /** An address the WebView can load a kept file from (a video plays from the file, not from memory). */
  webPath?(path: string): Promise<string>;
  /** Whether a file is kept, without reading it. */
  exists?(path: string): Promise<boolean>;
};

async function nameOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function pathOf(url: string): Promise<string> {
  return `downloaded_files/${await nameOf(url)}`;
}

function blobOf(base64: string, type = 'application/octet-stream'): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/**
 * Files in the app's cache folder, named by a hash of their address. They are fetched natively, since
 * pictures drawn with WebGL must come without cross-origin taint.
 */
export class AndroidFileCache implements FileCache {
  constructor(private readonly files: NativeFiles) {}

  async get(url: string): Promise<Blob> {
    const path = await pathOf(url);
    const kept = await this.files.read(path).catch(() => null);
    if (kept !== null) return blobOf(kept);
    const answer = await this.files.download(url);
    if (answer.status < 200 || answer.status >= 300) throw new Error(`Download answered ${answer.status}`);
    await this.files.write(path, answer.base64).catch(() => undefined);
    return blobOf(answer.base64, answer.type);
  }

  /** The kept file's address for the WebView, fetched and kept first when it is not there yet. */
  async localUrl(url: string): Promise<string> {
    if (!this.files.webPath) throw new Error('Kept files have no address here');
    const path = await pathOf(url);
    const kept = this.files.exists
      ? await this.files.exists(path).catch(() => false)
      : (await this.files.read(path).catch(() => null)) !== null;
    if (!kept) {
      const answer = await this.files.download(url);
      if (answer.status < 200 || answer.status >= 300) throw new Error(`Download answered ${answer.status}`);
      await this.files.write(path, answer.base64);
    }
    return this.files.webPath(path);
  }
}

/** The Capacitor plugins behind `NativeFiles`, loaded on first use. */
export const capacitorFiles: NativeFiles = {
  async read(path) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
      return typeof data === 'string' ? data : null;
    } catch {
      return null;
    }
  },
  async write(path, base64) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // Written aside and then renamed: a write cut short (a full disk, the app killed) leaves no file under
    // the kept name, which every later start would hand out broken instead of fetching it again.
    const part = `${path}.part`;
    await Filesystem.writeFile({ path: part, data: base64, directory: Directory.Cache, recursive: true });
    await Filesystem.rename({ from: part, to: path, directory: Directory.Cache });
  },
  async exists(path) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    try {
      await Filesystem.stat({ path, directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  },
  async webPath(path) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { Capacitor } = await import('@capacitor/core');
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return Capacitor.convertFileSrc(uri);
  },
  async download(url) {
    const { CapacitorHttp } = await import('@capacitor/core');
    const answer = await CapacitorHttp.get({ url, responseType: 'blob' });
    const type =
      answer.headers['Content-Type'] ?? answer.headers['content-type'] ?? 'application/octet-stream';
    return { status: answer.status, base64: String(answer.data ?? ''), type };
  },
};
