import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { FrameDecoder } from './types.ts';

// The module loads its .wasm from our own build, never from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/** Decodes QR codes (and every other format zxing reads) with zxing-wasm. */
export const zxingDecoder: FrameDecoder = {
  async decode(frame) {
    const results = await readBarcodes(frame, { tryHarder: true, maxNumberOfSymbols: 1 });
    return results.filter((r) => r.isValid).map((r) => (r.text === '' ? null : r.text));
  },
};
