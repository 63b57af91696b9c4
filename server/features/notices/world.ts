import { noticesSeed } from './fixtures.ts';

export interface NoticeRecord {
  title: string;
  body: string;
  /** An absolute URL, or a path on the stand-in itself (made absolute per request). */
  imageUrl: string | null;
  publishedAt: string;
}

export interface NoticesWorld {
  /** The first page (offset 0); every other offset answers an empty page. */
  notices: { firstPage: NoticeRecord[] };
}

export function seedNoticesWorld(): NoticesWorld {
  return { notices: { firstPage: structuredClone(noticesSeed) } };
}
