import type { NoticeRecord } from './world.ts';

/** The first page, newest first. */
export const noticesSeed: NoticeRecord[] = [
  {
    title: 'ナイター観戦デーのお知らせ',
    // 20:00 UTC is 05:00 the next day in Tokyo.
    publishedAt: '2026-04-01T20:00:00Z',
    body: '4月5日のホームゲームは「ナイター観戦デー」です。\n先着1万名様にオリジナルうちわをプレゼント！',
    imageUrl: '/__fixtures/notices/night-game.svg',
  },
  {
    title: 'アプリのメンテナンスについて',
    // No zone: the time is the device's own.
    publishedAt: '2026-03-28T10:00:00',
    body: '3月30日 2:00〜5:00 はメンテナンスのためご利用いただけません。',
    imageUrl: null,
  },
  {
    title: '表記について',
    publishedAt: '2026-03-20T09:30:00+09:00',
    body: '本文の<b>タグ</b>や<script>alert(1)</script>はそのまま表示されます。\n改行も保たれます。',
    imageUrl: null,
  },
  {
    title: '春季キャンプ日程',
    publishedAt: '2026-02-01T00:00:00Z',
    body: '2月1日から春季キャンプが始まります。',
    imageUrl: '/__fixtures/notices/camp.svg',
  },
];

const PICTURE_COLOURS: Record<string, string> = { 'night-game': '#203a7a', camp: '#2f8f4e' };

/** A 16:9 picture of our own with the notice's name on it. */
export function noticePictureSvg(name: string): string {
  const fill = PICTURE_COLOURS[name] ?? '#b4b4b4';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="${fill}"/><circle cx="520" cy="90" r="48" fill="#ffcc00"/><text x="40" y="320" font-family="sans-serif" font-size="40" fill="#ffffff">${name}</text></svg>`;
}
