/** A file fetched once and kept; later gets hand out the kept copy. A failure rejects and keeps nothing. */
export interface FileCache {
  get(url: string): Promise<Blob>;
}
