// Draws the dash game's pictures (in Chromium, on a canvas) and its sound tones (MP3), writes them beside the
// game and writes the manifest of image sizes. `npx tsx scripts/draw_dash_assets.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium_path.ts';

/**
 * The manifest goes straight into this folder, while pictures and sounds go into the two folders
 * below it.
 */
const root = resolve(import.meta.dirname, '../src/screens/dash_game/assets');
const imageDir = resolve(root, 'image');
const audioDir = resolve(root, 'audio');

/** Name, size and what to draw; the drawing runs in the page with `ctx`, `w`, `h` and helpers. */
type Picture = { name: string; w: number; h: number; draw: string };

/**
 * Lays the frames of one figure side by side in a single sheet. The drawing is returned as source
 * text with the numbers already filled in, because it runs in the browser page, where these
 * variables do not exist. For pimmo_run.png, 3 frames of 478 × 388 make a 1434 × 388 sheet, and
 * the loop calls `runner` at x 0, 478 and 956. `kind` is pasted between single quotes, so it must
 * not contain one.
 */
const runnerFrames = (name: string, frames: number, fw: number, fh: number, kind: string) => ({
  name,
  w: frames * fw,
  h: fh,
  draw: `for (let i = 0; i < ${frames}; i++) runner(ctx, i * ${fw}, ${fw}, ${fh}, i, ${frames}, '${kind}');`,
});

/**
 * `runner` reads `kind` by its parts: the start `rivalA` or `rivalB` picks the colour and the
 * slimmer build, the ending `-jump` adds the lift, so `rivalA-jump` gets both. A jump follows half
 * a sine wave: with 5 frames of height 388 the figure is about 30, 78, 97, 78 and 30 pixels up.
 * Falling tilts it by 0.4, 0.8, 1.2 and at most 1.5 radians. Running spreads one full leg cycle
 * over the frames, so the last leads back to the first; a one-frame start sheet has phase 0 and
 * shows the legs straight.
 */
const pictures: Picture[] = [
  runnerFrames('pimmo_run.png', 3, 478, 388, 'run'),
  runnerFrames('pimmo_falldown.png', 4, 478, 388, 'fall'),
  runnerFrames('pimmo_jump.png', 5, 478, 388, 'jump'),
  runnerFrames('pimmo_dash.png', 12, 478, 388, 'dash'),
  runnerFrames('brenn_start.png', 1, 300, 592, 'rivalA'),
  runnerFrames('brenn_run.png', 4, 300, 592, 'rivalA'),
  runnerFrames('brenn_jump.png', 5, 300, 592, 'rivalA-jump'),
  runnerFrames('holmavik_start.png', 1, 300, 592, 'rivalB'),
  runnerFrames('holmavik_run.png', 4, 300, 592, 'rivalB'),
  runnerFrames('holmavik_jump.png', 5, 300, 592, 'rivalB-jump'),
  { name: 'background.png', w: 3200, h: 1000, draw: 'background(ctx, w, h);' },
  { name: 'line.png', w: 24, h: 600, draw: "ctx.fillStyle = '#ffffff'; ctx.fillRect(0, 0, w, h);" },
  { name: 'ball.png', w: 100, h: 100, draw: 'ball(ctx, 50, 50, 46);' },
  { name: 'fly-ball.png', w: 100, h: 100, draw: 'ball(ctx, 50, 50, 40); streaks(ctx);' },
  {
    name: 'fly-ball_shadow.png',
    w: 100,
    h: 100,
    draw: "ctx.fillStyle = 'rgba(0,0,0,0.3)'; ctx.beginPath(); ctx.ellipse(50, 88, 36, 10, 0, 0, 7); ctx.fill();",
  },
  { name: 'dashBalloon.png', w: 100, h: 100, draw: "balloon(ctx, 50, 42, 34, '#ff5a36', '»');" },
  { name: 'coinBalloon.png', w: 100, h: 100, draw: "balloon(ctx, 50, 42, 34, '#ffcc00', '¥');" },
  {
    name: 'dashBalloon_ani.png',
    w: 840,
    h: 280,
    draw: "for (let i = 0; i < 3; i++) burst(ctx, i * 280 + 140, 140, 40 + i * 40, '#ff5a36', i);",
  },
  {
    name: 'coinBalloon_ani.png',
    w: 1120,
    h: 392,
    draw: "for (let i = 0; i < 4; i++) { burst(ctx, i * 280 + 140, 250, 40 + i * 30, '#ffcc00', i); coin(ctx, i * 280 + 140, 250 - i * 50, 40); }",
  },
  { name: 'w-logo_lumbrik.png', w: 715, h: 197, draw: "board(ctx, w, h, '#1d3f8f', 'LUMBRIK');" },
  { name: 'w-logo_pimmodash.png', w: 1320, h: 200, draw: "board(ctx, w, h, '#333333', 'PIMMO DASH');" },
  { name: '3.png', w: 500, h: 500, draw: "caption(ctx, w, h, '3', 420);" },
  { name: '2.png', w: 500, h: 500, draw: "caption(ctx, w, h, '2', 420);" },
  { name: '1.png', w: 500, h: 500, draw: "caption(ctx, w, h, '1', 420);" },
  { name: 'start.png', w: 1100, h: 420, draw: "caption(ctx, w, h, 'START', 300);" },
  { name: 'goal.png', w: 1000, h: 420, draw: "caption(ctx, w, h, 'GOAL', 300);" },
  {
    name: 'blank_splash.png',
    w: 800,
    h: 450,
    draw: "ctx.fillStyle = '#ffffff'; ctx.fillRect(0, 0, w, h); caption(ctx, w, h, 'PIMMO DASH', 110);",
  },
  { name: 'jump.png', w: 160, h: 160, draw: "button(ctx, w, h, '#ffffff', 'arrow');" },
  { name: 'pause.png', w: 160, h: 160, draw: "button(ctx, w, h, '#ffffff', 'pause');" },
  { name: 'restart.png', w: 160, h: 160, draw: "button(ctx, w, h, '#ffffff', 'play');" },
  // The title and the menu.
  { name: 'background_grass.png', w: 1600, h: 740, draw: 'grass(ctx, w, h);' },
  { name: 'opening_pimmo.png', w: 1600, h: 740, draw: 'mascot(ctx, w * 0.3, h * 0.6, h * 0.3);' },
  { name: 'menu_pimmo.png', w: 1600, h: 740, draw: 'mascot(ctx, w * 0.14, h * 0.7, h * 0.2);' },
  {
    name: 'opening_title.png',
    w: 900,
    h: 420,
    draw: "caption(ctx, w, h, 'PIMMO', 220); caption(ctx, w, h * 1.6, 'DASH', 160);",
  },
  { name: 'menu_title.png', w: 900, h: 220, draw: "caption(ctx, w, h, 'MENU', 180);" },
  { name: 'tap-to-start.png', w: 900, h: 160, draw: "caption(ctx, w, h, 'TAP TO START', 120);" },
  { name: 'return.png', w: 160, h: 160, draw: "button(ctx, w, h, '#ffffff', 'back');" },
  { name: 'game-start.png', w: 800, h: 220, draw: "pill(ctx, w, h, '#ff5a36', 'GAME START');" },
  {
    name: 'game_start_button_logout.png',
    w: 800,
    h: 220,
    draw: "pill(ctx, w, h, '#9e9e9e', 'ログインで遊べます');",
  },
  {
    name: 'game_start_button_exceed_play_count.png',
    w: 800,
    h: 220,
    draw: "pill(ctx, w, h, '#9e9e9e', '本日は終了しました');",
  },
  { name: 'practice.png', w: 600, h: 200, draw: "pill(ctx, w, h, '#1d9bf0', 'PRACTICE');" },
  { name: 'how-to-play.png', w: 600, h: 200, draw: "pill(ctx, w, h, '#0a7a4b', 'HOW TO PLAY');" },
  // The result table.
  { name: 'result.png', w: 600, h: 160, draw: "caption(ctx, w, h, 'RESULT', 130);" },
  ...[1, 2, 3].flatMap((place) => {
    // `caption` uses exactly the font size it is given, whereas `pill` lowers its size in steps of
    // 2 until the text fits the width minus the height. A new caption therefore needs a size
    // chosen to fit its canvas. `caption` also centres on half the width and height passed in,
    // which opening_title.png uses: passing h * 1.6 puts DASH at y 336 of 420, below PIMMO.
    const text = ['1st', '2nd', '3rd'][place - 1];
    // Each place yields two files, such as 1st.png with outlined text on a transparent ground and
    // 1st_pimmo.png with the same text on a yellow oval. The text is both the file name and the
    // caption, so changing it renames the files.
    return [
      { name: `${text}.png`, w: 240, h: 160, draw: `caption(ctx, w, h, '${text}', 120);` },
      { name: `${text}_pimmo.png`, w: 240, h: 160, draw: `mark(ctx, w, h, '${text}');` },
    ];
  }),
  { name: 'result_pimmo.png', w: 200, h: 200, draw: "portrait(ctx, w, h, '#ff9ec7');" },
  { name: 'result_brenn.png', w: 200, h: 200, draw: "portrait(ctx, w, h, '#4f7bd9');" },
  { name: 'result_holmavik.png', w: 200, h: 200, draw: "portrait(ctx, w, h, '#8a5a2b');" },
  { name: 'name_pimmo.png', w: 420, h: 120, draw: "label(ctx, w, h, 'ピモ');" },
  { name: 'name_brenn.png', w: 420, h: 120, draw: "label(ctx, w, h, 'ブレン');" },
  { name: 'name_holmavik.png', w: 420, h: 120, draw: "label(ctx, w, h, 'ホルマヴィク');" },
  { name: 'coin.png', w: 120, h: 120, draw: 'coin(ctx, 60, 60, 52);' },
  { name: 'next.png', w: 360, h: 160, draw: "pill(ctx, w, h, '#ff5a36', 'NEXT');" },
  // How to play: seven pages, its buttons and the demo's sheets (frames of 884 x 717).
  ...[
    ['左右の足ボタンを', '交互にタップして走ろう！'],
    ['画面を上にスワイプすると', 'ジャンプ！ やってみよう'],
    ['転がってくるボールは', 'ジャンプでよけよう'],
    ['ダッシュ風船にさわると', 'しばらくスピードアップ！'],
    ['コイン風船にさわると', 'コインをゲット！'],
    ['同じ足を続けてタップすると', 'スピードダウン…'],
    ['1位でゴールして', 'ポイントをもらおう！'],
  ].map(([first, second], i) => ({
    name: `how_to_play/howto_${i + 1}.png`,
    w: 1600,
    h: 500,
    draw: `howto(ctx, w, h, ${i + 1}, '${first}', '${second}');`,
  })),
  { name: 'how_to_play/back.png', w: 480, h: 160, draw: "pill(ctx, w, h, '#1d9bf0', '◀ もどる');" },
  { name: 'how_to_play/practice.png', w: 480, h: 160, draw: "pill(ctx, w, h, '#ff5a36', '練習する');" },
  { name: 'how_to_play/next.png', w: 480, h: 160, draw: "pill(ctx, w, h, '#1d9bf0', 'つぎへ ▶');" },
  {
    name: 'pimmo_run_howto.png',
    w: 3 * 884,
    h: 717,
    draw: "for (let i = 0; i < 3; i++) demoRunner(ctx, i * 884, 884, 717, i, 'run');",
  },
  {
    name: 'pimmo_jump_howto.png',
    w: 3 * 884,
    h: 717,
    draw: "for (let i = 0; i < 3; i++) demoRunner(ctx, i * 884, 884, 717, i, 'jump');",
  },
  { name: 'left-foot.png', w: 220, h: 220, draw: 'foot(ctx, w, h, false, true);' },
  { name: 'left-foot_active.png', w: 220, h: 220, draw: 'foot(ctx, w, h, true, true);' },
  { name: 'right-foot.png', w: 220, h: 220, draw: 'foot(ctx, w, h, false, false);' },
  { name: 'right-foot_active.png', w: 220, h: 220, draw: 'foot(ctx, w, h, true, false);' },
];

// The helpers run inside the page.
const helpers = `
const ink = '#333333';
function runner(ctx, x0, fw, fh, i, n, kind) {
  ctx.save(); ctx.translate(x0, 0);
  // Each frame stays inside its own cell of the sheet.
  ctx.beginPath(); ctx.rect(0, 0, fw, fh); ctx.clip();
  const rival = kind.startsWith('rival');
  const color = kind.startsWith('rivalA') ? '#d94141' : kind.startsWith('rivalB') ? '#3f7fd9' : '#ffcc00';
  const cx = fw / 2; const ground = fh - 6;
  const phase = (i / Math.max(n, 1)) * Math.PI * 2;
  let lift = 0; let tilt = 0;
  if (kind === 'jump' || kind.endsWith('-jump')) lift = Math.sin((i + 0.5) / n * Math.PI) * fh * 0.25;
  if (kind === 'dash') tilt = 0.35;
  if (kind === 'fall') tilt = Math.min(1.5, (i + 1) * 0.4);
  if (kind === 'fall') { ctx.translate(-fw * 0.12 * Math.min(i, 2), 0); ctx.scale(0.8, 0.8); }
  ctx.translate(cx, ground - lift); ctx.rotate(tilt);
  ctx.lineWidth = rival ? 14 : 18; ctx.strokeStyle = ink; ctx.lineCap = 'round';
  const legLen = rival ? fh * 0.3 : fh * 0.25; const swing = Math.sin(phase) * 0.6;
  for (const s of [1, -1]) { ctx.beginPath(); ctx.moveTo(0, -legLen); ctx.lineTo(Math.sin(swing * s) * legLen, 0); ctx.stroke(); }
  const bodyR = rival ? fw * 0.32 : fh * 0.3;
  const bodyY = rival ? -legLen - fh * 0.25 : -legLen - bodyR * 0.8;
  ctx.fillStyle = color; ctx.beginPath();
  if (rival) { ctx.ellipse(0, bodyY, bodyR, fh * 0.28, 0, 0, 7); } else { ctx.arc(0, bodyY, bodyR, 0, 7); }
  ctx.fill(); ctx.lineWidth = 8; ctx.stroke();
  ctx.fillStyle = ink; ctx.beginPath(); ctx.arc(bodyR * 0.35, bodyY - bodyR * 0.25, bodyR * 0.1, 0, 7); ctx.fill();
  if (kind === 'dash') { ctx.strokeStyle = '#ff5a36'; ctx.lineWidth = 10; for (let k = 0; k < 3; k++) { ctx.beginPath(); ctx.moveTo(-bodyR - 20, bodyY - 40 + k * 40); ctx.lineTo(-bodyR - 90 - (i % 3) * 20, bodyY - 40 + k * 40); ctx.stroke(); } }
  ctx.restore();
}
function background(ctx, w, h) {
  const sky = ctx.createLinearGradient(0, 0, 0, 400); sky.addColorStop(0, '#8fd3ff'); sky.addColorStop(1, '#d9f1ff');
  ctx.fillStyle = sky; ctx.fillRect(0, 0, w, 400);
  ctx.fillStyle = '#6cbf4a'; ctx.fillRect(0, 330, w, 70);
  ctx.fillStyle = '#c8643c'; ctx.fillRect(0, 400, w, 600);
  ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 8;
  for (const y of [420, 430 + 580 / 3, 430 + 2 * 580 / 3, 995]) { ctx.beginPath(); ctx.moveTo(0, y); ctx.lineTo(w, y); ctx.stroke(); }
  ctx.fillStyle = '#ffffff'; for (let x = 80; x < w; x += 640) { ctx.beginPath(); ctx.ellipse(x + 200, 70, 110, 36, 0, 0, 7); ctx.fill(); }
}
function ball(ctx, x, y, r) {
  ctx.fillStyle = '#ffffff'; ctx.strokeStyle = ink; ctx.lineWidth = 4; ctx.beginPath(); ctx.arc(x, y, r, 0, 7); ctx.fill(); ctx.stroke();
  ctx.strokeStyle = '#d94141'; ctx.lineWidth = 3;
  ctx.beginPath(); ctx.arc(x - r * 1.3, y, r, -0.6, 0.6); ctx.stroke(); ctx.beginPath(); ctx.arc(x + r * 1.3, y, r, Math.PI - 0.6, Math.PI + 0.6); ctx.stroke();
}
function streaks(ctx) { ctx.strokeStyle = ink; ctx.lineWidth = 3; for (const y of [35, 50, 65]) { ctx.beginPath(); ctx.moveTo(2, y); ctx.lineTo(12, y); ctx.stroke(); } }
function balloon(ctx, x, y, r, color, mark) {
  ctx.strokeStyle = ink; ctx.lineWidth = 3; ctx.beginPath(); ctx.moveTo(x, y + r); ctx.lineTo(x, 98); ctx.stroke();
  ctx.fillStyle = color; ctx.beginPath(); ctx.ellipse(x, y, r * 0.85, r, 0, 0, 7); ctx.fill(); ctx.stroke();
  ctx.fillStyle = ink; ctx.font = 'bold 36px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText(mark, x, y);
}
function burst(ctx, x, y, r, color, i) {
  ctx.strokeStyle = color; ctx.lineWidth = 14 - i * 3; ctx.globalAlpha = 1 - i * 0.2;
  for (let k = 0; k < 10; k++) { const a = (k / 10) * Math.PI * 2; ctx.beginPath(); ctx.moveTo(x + Math.cos(a) * r * 0.5, y + Math.sin(a) * r * 0.5); ctx.lineTo(x + Math.cos(a) * r * 1.4, y + Math.sin(a) * r * 1.4); ctx.stroke(); }
  ctx.globalAlpha = 1;
}
function coin(ctx, x, y, r) { ctx.fillStyle = '#ffcc00'; ctx.strokeStyle = '#b08800'; ctx.lineWidth = 6; ctx.beginPath(); ctx.arc(x, y, r, 0, 7); ctx.fill(); ctx.stroke(); }
function board(ctx, w, h, color, text) {
  ctx.fillStyle = color; ctx.fillRect(0, 0, w, h); ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 10; ctx.strokeRect(5, 5, w - 10, h - 10);
  ctx.fillStyle = '#ffffff'; ctx.font = 'bold ' + Math.round(Math.min(h * 0.5, (w * 0.85) / (text.length * 0.72))) + 'px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText(text, w / 2, h / 2);
}
function caption(ctx, w, h, text, size) {
  ctx.font = 'bold ' + size + 'px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.lineWidth = size / 10; ctx.lineJoin = 'round'; ctx.strokeStyle = ink; ctx.strokeText(text, w / 2, h / 2); ctx.fillStyle = '#ffcc00'; ctx.fillText(text, w / 2, h / 2);
}
function button(ctx, w, h, color, mark) {
  ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 4, 0, 7); ctx.fill();
  ctx.strokeStyle = color; ctx.fillStyle = color; ctx.lineWidth = 8; ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 8, 0, 7); ctx.stroke();
  ctx.beginPath();
  if (mark === 'arrow') { ctx.moveTo(w / 2, h * 0.22); ctx.lineTo(w * 0.76, h * 0.55); ctx.lineTo(w * 0.58, h * 0.55); ctx.lineTo(w * 0.58, h * 0.78); ctx.lineTo(w * 0.42, h * 0.78); ctx.lineTo(w * 0.42, h * 0.55); ctx.lineTo(w * 0.24, h * 0.55); }
  if (mark === 'pause') { ctx.rect(w * 0.34, h * 0.28, w * 0.11, h * 0.44); ctx.rect(w * 0.55, h * 0.28, w * 0.11, h * 0.44); }
  if (mark === 'back') { ctx.moveTo(w * 0.28, h * 0.5); ctx.lineTo(w * 0.58, h * 0.26); ctx.lineTo(w * 0.58, h * 0.4); ctx.lineTo(w * 0.74, h * 0.4); ctx.lineTo(w * 0.74, h * 0.6); ctx.lineTo(w * 0.58, h * 0.6); ctx.lineTo(w * 0.58, h * 0.74); }
  if (mark === 'play') { ctx.moveTo(w * 0.38, h * 0.27); ctx.lineTo(w * 0.74, h * 0.5); ctx.lineTo(w * 0.38, h * 0.73); }
  ctx.closePath(); ctx.fill();
}
function grass(ctx, w, h) {
  const sky = ctx.createLinearGradient(0, 0, 0, h); sky.addColorStop(0, '#8fd3ff'); sky.addColorStop(0.55, '#d8f1ff'); sky.addColorStop(0.55, '#6cc24a'); sky.addColorStop(1, '#3f9a2e');
  ctx.fillStyle = sky; ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = 'rgba(255,255,255,0.25)'; ctx.lineWidth = 6; for (let x = -h; x < w; x += 120) { ctx.beginPath(); ctx.moveTo(x, h); ctx.lineTo(x + h * 0.45, h * 0.55); ctx.stroke(); }
}
function mascot(ctx, x, y, r) {
  ctx.fillStyle = '#ff9ec7'; ctx.strokeStyle = ink; ctx.lineWidth = r * 0.06; ctx.beginPath(); ctx.arc(x, y, r, 0, 7); ctx.fill(); ctx.stroke();
  ctx.fillStyle = ink; for (const dx of [-0.35, 0.35]) { ctx.beginPath(); ctx.arc(x + dx * r, y - r * 0.15, r * 0.1, 0, 7); ctx.fill(); }
  ctx.beginPath(); ctx.arc(x, y + r * 0.1, r * 0.35, 0.2, Math.PI - 0.2); ctx.stroke();
}
function mark(ctx, w, h, text) {
  ctx.fillStyle = '#ffcc00'; ctx.beginPath(); ctx.ellipse(w / 2, h / 2, w / 2 - 6, h / 2 - 6, 0, 0, 7); ctx.fill();
  ctx.strokeStyle = ink; ctx.lineWidth = 6; ctx.stroke();
  ctx.fillStyle = ink; ctx.font = 'bold ' + Math.round(h * 0.6) + 'px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText(text, w / 2, h / 2);
}
function portrait(ctx, w, h, color) {
  ctx.fillStyle = color; ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 6, 0, 7); ctx.fill();
  ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 8; ctx.stroke();
  ctx.fillStyle = ink; for (const dx of [-0.16, 0.16]) { ctx.beginPath(); ctx.arc(w / 2 + dx * w, h * 0.45, w * 0.05, 0, 7); ctx.fill(); }
  ctx.lineWidth = 6; ctx.strokeStyle = ink; ctx.beginPath(); ctx.arc(w / 2, h * 0.55, w * 0.16, 0.2, Math.PI - 0.2); ctx.stroke();
}
function label(ctx, w, h, text) {
  ctx.fillStyle = '#ffffff'; ctx.font = 'bold ' + Math.round(Math.min(h * 0.7, (w * 0.95) / text.length)) + 'px sans-serif'; ctx.textAlign = 'left'; ctx.textBaseline = 'middle'; ctx.fillText(text, 4, h / 2);
}
function pill(ctx, w, h, color, text) {
  const r = h / 2; ctx.fillStyle = color; ctx.beginPath(); ctx.arc(r, r, r - 4, Math.PI / 2, Math.PI * 1.5); ctx.arc(w - r, r, r - 4, -Math.PI / 2, Math.PI / 2); ctx.closePath(); ctx.fill();
  ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 8; ctx.stroke();
  let size = Math.round(h * 0.5);
  ctx.font = 'bold ' + size + 'px sans-serif';
  while (size > 8 && ctx.measureText(text).width > w - h) { size -= 2; ctx.font = 'bold ' + size + 'px sans-serif'; }
  ctx.fillStyle = '#ffffff'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText(text, w / 2, h / 2);
}
function howto(ctx, w, h, page, first, second) {
  ctx.fillStyle = 'rgba(255,255,255,0.92)'; ctx.strokeStyle = ink; ctx.lineWidth = 10;
  ctx.beginPath(); ctx.roundRect(20, 20, w - 40, h - 40, 48); ctx.fill(); ctx.stroke();
  ctx.fillStyle = '#ffcc00'; ctx.beginPath(); ctx.arc(w - 130, 130, 70, 0, 7); ctx.fill(); ctx.stroke();
  ctx.fillStyle = ink; ctx.font = 'bold 90px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText(String(page), w - 130, 134);
  ctx.font = 'bold 84px sans-serif'; ctx.fillText(first, w / 2 - 40, 150); ctx.fillText(second, w / 2 - 40, 260);
  ctx.fillStyle = '#999999'; ctx.font = 'bold 44px sans-serif'; ctx.fillText(page + ' / 7', w / 2, h - 80);
}
// Only the frame's top strip shows between the page and the buttons: the mascot runs there, small.
function demoRunner(ctx, x0, fw, fh, i, kind) {
  ctx.save(); ctx.translate(x0, 0); ctx.beginPath(); ctx.rect(0, 0, fw, fh); ctx.clip();
  const lift = kind === 'jump' ? [30, 55, 30][i] : 0;
  const cx = fw * 0.45; const ground = 172 - lift; const r = 40;
  ctx.strokeStyle = ink; ctx.lineCap = 'round'; ctx.lineWidth = 12;
  const swing = kind === 'jump' ? 0.9 : Math.sin((i / 3) * Math.PI * 2) * 0.7;
  for (const s of [1, -1]) { ctx.beginPath(); ctx.moveTo(cx, ground - r * 0.9); ctx.lineTo(cx + Math.sin(swing * s) * r, ground - (kind === 'jump' ? r * 0.2 : 0)); ctx.stroke(); }
  ctx.fillStyle = '#ff9ec7'; ctx.lineWidth = 8; ctx.beginPath(); ctx.arc(cx, ground - r * 1.8, r, 0, 7); ctx.fill(); ctx.stroke();
  ctx.fillStyle = ink; for (const dx of [0.05, 0.5]) { ctx.beginPath(); ctx.arc(cx + dx * r, ground - r * 2, r * 0.12, 0, 7); ctx.fill(); }
  ctx.restore();
}
function foot(ctx, w, h, active, left) {
  ctx.fillStyle = active ? '#ffcc00' : 'rgba(255,255,255,0.85)'; ctx.strokeStyle = ink; ctx.lineWidth = 8;
  ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 6, 0, 7); ctx.fill(); ctx.stroke();
  ctx.save(); ctx.translate(w / 2, h / 2); if (!left) ctx.scale(-1, 1);
  ctx.fillStyle = ink; ctx.beginPath(); ctx.ellipse(6, 14, w * 0.16, h * 0.26, -0.2, 0, 7); ctx.fill();
  for (let k = 0; k < 5; k++) { ctx.beginPath(); ctx.arc(-20 + k * 12, -h * 0.2 - (k === 0 ? 6 : 0) + Math.abs(k - 2) * 4, 7 - k * 0.6, 0, 7); ctx.fill(); }
  ctx.restore();
}
`;

// The stand-in's sponsor pictures (not part of the app).
const sponsorDir = resolve(import.meta.dirname, '../server/features/dash_game/pictures');
/**
 * `board` takes the smaller of half the height and a size estimated from the text length, so the
 * word fits both flat and tall boards. For SPONSOR, 800 × 450 is limited by the width and gets 135
 * pixels, while 715 × 197 is limited by the height and gets 99. These entries go through the same
 * loop as the game's pictures but into another folder, and they stay out of the size manifest.
 */
const sponsorPictures: Picture[] = [
  { name: 'splash_sponsor.png', w: 800, h: 450, draw: "board(ctx, w, h, '#0a7a4b', 'SPONSOR');" },
  { name: 'title_sponsor.png', w: 600, h: 200, draw: "board(ctx, w, h, '#0a7a4b', 'SPONSOR');" },
  { name: 'board_sponsor.png', w: 715, h: 197, draw: "board(ctx, w, h, '#0a7a4b', 'SPONSOR');" },
  { name: 'practice_sponsor.png', w: 600, h: 340, draw: "board(ctx, w, h, '#0a7a4b', 'SPONSOR');" },
];

// Recursive creation also makes missing parents and accepts folders that already exist, so the
// script can be run again over its own output. Creating this folder brings the parent into being
// too, which the manifest needs later.
mkdirSync(imageDir, { recursive: true });
mkdirSync(sponsorDir, { recursive: true });
mkdirSync(audioDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * One blank page serves all the pictures, because each drawing makes its own canvas and never
 * attaches it to the document. The page's viewport and pixel ratio have no effect on the output: a
 * canvas of 160 × 160 gives a PNG of exactly that size.
 */
const page = await browser.newPage();
/**
 * Filled in drawing order, and the manifest prints its keys in that same order, so moving an entry
 * in `pictures` moves its lines in the generated file as well. A name used twice would overwrite
 * both the picture and its size.
 */
const sizes: Record<string, { width: number; height: number }> = {};
// Each picture is paired with its target folder so that one loop handles both lists. `as const`
// keeps a pair as a fixed tuple; without it the folder and the picture would share one union type
// when taken apart.
for (const [dir, picture] of [
  ...pictures.map((p) => [imageDir, p] as const),
  ...sponsorPictures.map((p) => [sponsorDir, p] as const),
]) {
  // The callback is serialised and run in the browser, so it cannot reach variables of this
  // script. The helper source and the picture are passed as an argument instead, which works
  // because they consist of strings and numbers. The finished image travels back as a string for
  // the same reason.
  const dataUrl = await page.evaluate(
    ({ helpers, picture }) => {
      // A new canvas for each picture starts transparent and with default drawing state. The
      // helpers rely on that: many set colours, fonts or text alignment and do not restore them,
      // so on a shared canvas one picture could change the next.
      const canvas = document.createElement('canvas');
      // Assigning a canvas's width or height clears it and resets its drawing state, so both are
      // set before anything is drawn.
      canvas.width = picture.w;
      canvas.height = picture.h;
      const ctx = canvas.getContext('2d');
      // The helpers and the picture's own `draw` line are joined into the body of one function.
      // The helper functions and `ink` are therefore local to this call and can be declared again
      // for the next picture without a clash, and `draw` can use `ctx`, `w` and `h` as parameters.
      // As all of this is text, the type checker does not see it, and a mistake in it shows up
      // here as a rejected evaluation. The arcs that end at 7 radians exceed a full turn, which a
      // canvas draws as a complete circle.
      new Function('ctx', 'w', 'h', `${helpers}\n${picture.draw}`)(ctx, picture.w, picture.h);
      return canvas.toDataURL('image/png');
    },
    { helpers, picture },
  );
  // A name may include a folder, as in how_to_play/howto_1.png, so the parent is derived from the
  // full path of each picture. Creating `imageDir` earlier does not cover such subfolders.
  mkdirSync(dirname(resolve(dir, picture.name)), { recursive: true });
  // The string has the form of a data URL, whose header ends at the first comma. Base64 text
  // contains no commas, so the second piece is the whole image.
  writeFileSync(resolve(dir, picture.name), Buffer.from(dataUrl.split(',')[1], 'base64'));
  // The key is the name as listed, with its folder: how_to_play/back.png maps to 480 × 160. The
  // sizes come from the same entry that sized the canvas, so they agree with the file just
  // written.
  if (dir === imageDir) sizes[picture.name] = { width: picture.w, height: picture.h };
}
// Runs before the browser is closed, as it records in the same page. The canvas is painted once
// before the recorder is created, so the recording does not open on an empty picture, and then
// repainted about 30 times a second while the dot moves from x 40 at the start to 280 after 2
// seconds. The recorder delivers its data at the stop, before the stop event, so the code waits
// for that event before joining the chunks. The bytes become characters one at a time, because
// btoa accepts a string of single-byte characters.
if (process.argv.includes('--video')) {
  // The stand-in's practice video: 2 s of a canvas recorded as WebM (VP8). Not repeatable byte for byte, so
  // it is only made again when asked.
  const base64 = await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const ctx = canvas.getContext('2d');
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      ctx.fillStyle = '#0a7a4b'; ctx.fillRect(0, 0, 320, 180);
      ctx.fillStyle = '#ffffff'; ctx.font = 'bold 40px sans-serif'; ctx.textAlign = 'center';
      ctx.fillText('SPONSOR', 160, 80);
      ctx.fillStyle = '#ffcc00'; ctx.beginPath(); ctx.arc(40 + (t / 2) * 240, 130, 18, 0, 7); ctx.fill();
    };
    draw();
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const timer = setInterval(draw, 1000 / 30);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    recorder.stop();
    await done;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`);
  // This result comes from btoa and has no data URL header, so it is decoded whole. Evaluating a
  // string gives a result of unknown type, hence the conversion with String.
  writeFileSync(resolve(sponsorDir, 'practice_video.webm'), Buffer.from(String(base64), 'base64'));
}
// Everything that needs a page is finished here; the manifest and the sounds are made in Node
// alone.
await browser.close();

/**
 * The text is a complete TypeScript module. JSON with quoted keys is also a valid object literal,
 * which matters for names such as how_to_play/next.png that could not stand as bare keys. The
 * indent puts each number on its own line, so a changed size shows as a small difference in the
 * committed file.
 */
const manifest = `// Written by scripts/draw_dash_assets.ts: the size of every packaged picture, checked against the files.
export const imageSizes: Readonly<Record<string, { width: number; height: number }>> = ${JSON.stringify(sizes, null, 2)};
`;
// Written after all the drawings have succeeded. If one throws, the run ends before this line and
// the earlier manifest stays in place.
writeFileSync(resolve(root, 'image_manifest.ts'), manifest);

// Sounds: short tones, the music a few looping notes.
const RATE = 22050;
/**
 * `freq` is in hertz. `volume` is a share of full scale and counts as 0.5 when left out; the two
 * music tracks use 0.25 and so play at half the level of the effects.
 */
type Note = { freq: number; seconds: number; volume?: number };
/**
 * The notes of a list are played one after another without gaps, so their lengths add up:
 * bgm_opening.mp3 lasts 4 × 0.3 = 1.2 seconds, as does bgm_playing.mp3 with 6 × 0.2. Each key is
 * the file name written to the audio folder.
 */
const sounds: Record<string, Note[]> = {
  'bgm_opening.mp3': [523, 659, 784, 659].map((freq) => ({ freq, seconds: 0.3, volume: 0.25 })),
  'bgm_playing.mp3': [392, 494, 587, 494, 440, 523].map((freq) => ({ freq, seconds: 0.2, volume: 0.25 })),
  'se_goal.mp3': [523, 659, 784, 1047].map((freq) => ({ freq, seconds: 0.12 })),
  'se_balloon-pop.mp3': [{ freq: 900, seconds: 0.06 }],
  'se_dash.mp3': [600, 800, 1000].map((freq) => ({ freq, seconds: 0.05 })),
  'se_eat.mp3': [{ freq: 300, seconds: 0.08 }],
  'se_fall-down.mp3': [400, 300, 200].map((freq) => ({ freq, seconds: 0.08 })),
  'se_fly-ball.mp3': [{ freq: 1200, seconds: 0.1 }],
  'se_jump.mp3': [500, 700].map((freq) => ({ freq, seconds: 0.06 })),
  'se_countdown.mp3': [{ freq: 660, seconds: 0.15 }],
  'se_button-push.mp3': [{ freq: 880, seconds: 0.05 }],
  'se_coin-get.mp3': [988, 1319].map((freq) => ({ freq, seconds: 0.07 })),
};
for (const [name, notes] of Object.entries(sounds)) {
  const samples: number[] = [];
  for (const note of notes) {
    // Turns seconds into a whole number of samples, which both the loop and the fade count on: 0.3
    // seconds gives 6615 and 0.06 gives 1323.
    const count = Math.round(note.seconds * RATE);
    for (let i = 0; i < count; i++) {
      // Raises the level over the first 200 samples, about 9 ms, and lowers it over the last 200.
      // A note can end in the middle of a wave, and the jump to the next note or to silence would
      // be heard as a click. At sample 100 the factor is 0.5. A note of 1103 samples still has
      // some 700 at full level, but one shorter than 400 samples would not reach it.
      const fade = Math.min(1, i / 200, (count - i) / 200);
      // The sine lies between -1 and 1, and 32767 is the largest 16-bit sample, so a volume of up
      // to 1 stays in range. The default of 0.5 peaks near 16383. A larger volume could pass the
      // limit, and the conversion to 16 bits would wrap the value around instead of clipping it.
      samples.push(Math.sin((2 * Math.PI * note.freq * i) / RATE) * (note.volume ?? 0.5) * fade * 32767);
    }
  }
  // One channel at 48 kbit/s. The rate given here must be the one the samples were computed with,
  // or pitch and length would shift. The encoder keeps audio between calls, so each sound gets its
  // own.
  const encoder = new Mp3Encoder(1, RATE, 48);
  // The conversion cuts off the fractions, giving the signed 16-bit samples the encoder takes.
  const pcm = Int16Array.from(samples);
  const chunks: Uint8Array[] = [];
  // Feeds the encoder in blocks of 1152 samples. `subarray` gives a view without copying and stops
  // at the end of the data, so the last block may be shorter: 1323 samples go in as 1152 and then
  // 171.
  for (let i = 0; i < pcm.length; i += 1152)
    chunks.push(new Uint8Array(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
  // The encoder holds back samples that do not yet fill a frame. Flushing hands out that rest, so
  // it has to come after the last block and before the file is joined; without it the end of a
  // sound would be missing, which matters most for the shortest effects.
  chunks.push(new Uint8Array(encoder.flush()));
  writeFileSync(resolve(audioDir, name), Buffer.concat(chunks));
}
// The picture count covers the game's own list and leaves out the sponsor boards.
console.log(`${pictures.length} pictures, ${Object.keys(sounds).length} sounds`);
