/**
 * The user guide: red text by class (alone, among other classes, nested in another colour), a class
 * that only contains the letters, a picture and a link.
 */
export const howToUseSeed = [
  '<h2>コルヴァン！の使い方</h2>',
  '<p>ホームでは試合日程やお知らせを確認できます。</p>',
  '<p class="red">会員証の画面はスクリーンショットできません。</p>',
  '<p class="note red">ポイントは翌営業日までに付与されます。</p>',
  '<p style="color: #4977ed">青い文の中の<span class="red">赤い語</span>と<span class="dark-red">そのままの語</span></p>',
  '<p><img src="/__fixtures/general_info/guide.svg" alt="画面の案内" width="320" height="180"></p>',
  '<p>詳しくは<a href="https://www.corvan-club.jp/app/guide/">公式サイト</a>をご覧ください。</p>',
].join('\n');

/** The guide's picture, of our own. */
export const guidePictureSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="#fffbed"/><rect x="220" y="30" width="200" height="300" rx="24" fill="#ffffff" stroke="#333333" stroke-width="6"/><rect x="250" y="80" width="140" height="40" rx="8" fill="#ffcc00"/><rect x="250" y="140" width="140" height="16" fill="#b4b4b4"/><rect x="250" y="170" width="100" height="16" fill="#b4b4b4"/></svg>';
