import type { FileCache } from './types.ts';

/** Test double: answers from a map and counts the gets; an address it lacks rejects. */
export class MemoryFileCache implements FileCache {
  readonly gets: string[] = [];

  constructor(private readonly files: ReadonlyMap<string, Blob> = new Map()) {}

  async get(url: string): Promise<Blob> {
    this.gets.push(url);
    const file = this.files.get(url);
    if (!file) throw new Error(`No file at ${url}`);
    return file;
  }
}
