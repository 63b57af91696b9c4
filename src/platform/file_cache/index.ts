import { Capacitor } from '@capacitor/core';
import { AndroidFileCache, capacitorFiles } from './android_file_cache.ts';
import type { FileCache } from './types.ts';
import { WebFileCache } from './web_file_cache.ts';

export { AndroidFileCache, type NativeFiles } from './android_file_cache.ts';
export { MemoryFileCache } from './memory_file_cache.ts';
export type { FileCache } from './types.ts';
export { WebFileCache } from './web_file_cache.ts';

/** The app's file cache for this platform. */
export const fileCache: FileCache = Capacitor.isNativePlatform()
  ? new AndroidFileCache(capacitorFiles)
  : new WebFileCache();
