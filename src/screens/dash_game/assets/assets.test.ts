/*
 * Checks the packaged pictures and sounds against the size manifest and the file names the game
 * and its widgets ask for. The first test ties the manifest to the files on disk, so the second
 * can test sheet sizes on the manifest alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IMAGE_FILES, SOUND_FILES } from '../sprint_game.ts';
import { CONTROL_IMAGES } from '../widgets/game_overlay.tsx';
import { HOW_TO_PLAY_IMAGES } from '../widgets/how_to_play_screen.tsx';
import { imageSizes } from './image_manifest.ts';

const dir = import.meta.dirname;

/** Width and height from a PNG's header. */
function pngSize(path: string): { width: number; height: number } {
  // The 8-byte signature and the IHDR chunk's length and type fill bytes 0 to 15, so the
  // big-endian width starts at 16 and the height at 20.
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('packaged files', () => {
  it('the manifest gives every picture its real size, and every named file is there', () => {
    const files = readdirSync(resolve(dir, 'image'), { recursive: true, encoding: 'utf8' }).filter((name) =>
      name.endsWith('.png'),
    );
    // Sorted because order carries no meaning; a file without an entry fails just like an entry
    // without a file.
    expect(Object.keys(imageSizes).sort()).toEqual(files.sort());
    for (const name of files) expect(pngSize(resolve(dir, 'image', name))).toEqual(imageSizes[name]);
    for (const name of [...IMAGE_FILES, ...Object.values(CONTROL_IMAGES), ...HOW_TO_PLAY_IMAGES])
      expect(files).toContain(name);
    const sounds = readdirSync(resolve(dir, 'audio'));
    for (const name of [...SOUND_FILES, 'se_coin-get.mp3']) expect(sounds).toContain(name);
  });

  it('the sheets hold their frames: one row of the frame size', () => {
    // Name, frame count, frame width, frame height: pimmo_run.png with 3 frames of 478 must be
    // 1434 wide.
    const sheets: [string, number, number, number][] = [
      ['pimmo_run.png', 3, 478, 388],
      ['pimmo_falldown.png', 4, 478, 388],
      ['pimmo_jump.png', 5, 478, 388],
      ['pimmo_dash.png', 12, 478, 388],
      ['brenn_run.png', 4, 300, 592],
      ['holmavik_jump.png', 5, 300, 592],
      ['dashBalloon_ani.png', 3, 280, 280],
      ['coinBalloon_ani.png', 4, 280, 392],
      ['pimmo_run_howto.png', 3, 884, 717],
      ['pimmo_jump_howto.png', 3, 884, 717],
    ];
    for (const [name, frames, w, h] of sheets)
      expect(imageSizes[name]).toEqual({ width: frames * w, height: h });
    expect(imageSizes['background.png']).toEqual({ width: 3200, height: 1000 });
  });
});
