import { describe, expect, it, vi } from 'vitest';
import { AndroidFileCache, capacitorFiles, type NativeFiles } from './android_file_cache.ts';

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

// The cache folder, as the filesystem plugin leaves it; a write of more than `room` characters stops there.
const folder = vi.hoisted(() => ({ files: new Map<string, string>(), room: Number.POSITIVE_INFINITY }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      folder.files.set(path, data.slice(0, folder.room));
      if (data.length > folder.room) throw new Error('No space left on device');
    },
    readFile: async ({ path }: { path: string }) => {
      const data = folder.files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      const data = folder.files.get(from);
      if (data === undefined) throw new Error('File does not exist');
      folder.files.delete(from);
      folder.files.set(to, data);
    },
  },
}));

function nativeFiles(status = 200) {
  const kept = new Map<string, string>();
  const downloads: string[] = [];
  const files: NativeFiles = {
    read: async (path) => kept.get(path) ?? null,
    write: async (path, base64) => void kept.set(path, base64),
    download: async (url) => {
      downloads.push(url);
      return { status, base64: btoa('picture'), type: 'image/png' };
    },
  };
  return { files, kept, downloads };
}

describe('AndroidFileCache', () => {
  it('is the app’s file cache on the phone', async () => {
    // The web view's fetch would need the picture hosts' CORS leave, and taint what WebGL draws.
    const { fileCache } = await import('./index.ts');
    expect(fileCache).toBeInstanceOf(AndroidFileCache);
  });

  it('downloads once, keeps the file under a hash of its address and hands it out later', async () => {
    const native = nativeFiles();
    const cache = new AndroidFileCache(native.files);
    const first = await cache.get('https://ads.example/board.png?v=1');
    const second = await cache.get('https://ads.example/board.png?v=1');
    expect(await first.text()).toBe('picture');
    expect(await second.text()).toBe('picture');
    expect(native.downloads).toHaveLength(1);
    expect([...native.kept.keys()][0]).toMatch(/^downloaded_files\/[0-9a-f]{64}$/);
  });

  it('hands out a download it could not keep (a full disk), and downloads it again next time', async () => {
    const native = nativeFiles();
    const cache = new AndroidFileCache({
      ...native.files,
      write: async () => {
        throw new Error('No space left on device');
      },
    });
    expect(await (await cache.get('https://ads.example/board.png')).text()).toBe('picture');
    expect(await (await cache.get('https://ads.example/board.png')).text()).toBe('picture');
    expect(native.downloads).toHaveLength(2);
  });

  it('a failed download rejects and keeps nothing', async () => {
    const native = nativeFiles(404);
    await expect(new AndroidFileCache(native.files).get('https://ads.example/x.png')).rejects.toThrow('404');
    expect(native.kept.size).toBe(0);
  });

  it('a kept file has an address for the player; a missing one is fetched and kept first', async () => {
    const native = nativeFiles();
    const cache = new AndroidFileCache({
      ...native.files,
      // Asked whether it is kept, never read: a video may be large.
      read: async () => {
        throw new Error('read');
      },
      exists: async (path) => native.kept.has(path),
      // The player must not be given the address before the file is all there.
      write: async (path, base64) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        native.kept.set(path, base64);
      },
      webPath: async (path) => `https://localhost/_capacitor_file_/${path}`,
    });
    const address = await cache.localUrl('https://ads.example/ad.webm');
    expect(native.kept.size).toBe(1);
    expect(address).toMatch(/^https:\/\/localhost\/_capacitor_file_\/downloaded_files\/[0-9a-f]{64}$/);
    expect(await cache.localUrl('https://ads.example/ad.webm')).toBe(address);
    expect(native.downloads).toHaveLength(1);
    const failing = new AndroidFileCache({ ...nativeFiles(500).files, webPath: async (path) => path });
    await expect(failing.localUrl('https://ads.example/x.webm')).rejects.toThrow('500');
  });

  it('a write that stops half way leaves no kept file, so the next start fetches it again', async () => {
    folder.files.clear();
    folder.room = 4;
    await expect(capacitorFiles.write('downloaded_files/a', btoa('picture'))).rejects.toThrow('space');
    expect(await capacitorFiles.read('downloaded_files/a')).toBeNull();
    folder.room = Number.POSITIVE_INFINITY;
    await capacitorFiles.write('downloaded_files/a', btoa('picture'));
    expect(await capacitorFiles.read('downloaded_files/a')).toBe(btoa('picture'));
  });
});
