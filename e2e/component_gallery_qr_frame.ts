/*
 * Encodes a text as a QR symbol, enlarges it into the brightness plane of a single grey frame and
 * writes that frame to disk. The file is the header followed by full-size luma and two
 * quarter-size chroma planes, and a reader finds the planes only by that order and size.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const wasm = resolve(import.meta.dirname, '../node_modules/zxing-wasm/dist/writer/zxing_writer.wasm');

/**
 * Writes a one-frame Y4M video (640 × 480, 4:2:0) showing a QR code of `text`, for Chromium's fake
 * camera (`--use-file-for-fake-video-capture`), which plays it in a loop.
 */
export async function writeQrVideo(file: string, text: string): Promise<void> {
  const bytes = readFileSync(wasm);
  // A Buffer can be a view into a larger ArrayBuffer, so only its own range is handed over.
  prepareZXingModule({
    overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) },
  });
  const result = await writeBarcode(text, { format: 'QRCode' });
  if (result.error) throw new Error(result.error);
  const { data, width: modules } = result.symbol;
  const W = 640;
  const H = 480;
  // Whole pixels per module keep the edges sharp: 29 modules get 10 pixels each, a 290-pixel
  // square at left 175, top 95.
  const module = Math.floor(300 / modules);
  const left = Math.floor((W - modules * module) / 2);
  const top = Math.floor((H - modules * module) / 2);
  const luma = Buffer.alloc(W * H, 235);
  for (let y = 0; y < modules * module; y++) {
    for (let x = 0; x < modules * module; x++) {
      const dark = data[Math.floor(y / module) * modules + Math.floor(x / module)] === 0;
      if (dark) luma[(top + y) * W + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(file, Buffer.concat([header, luma, chroma]));
}
