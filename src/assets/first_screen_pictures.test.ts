import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_PICTURES, SCALE, sizeOf } from '../../scripts/first_screen_pictures.mjs';

const images = join(process.cwd(), 'src/assets/images');

/** A PNG's pixel size, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the PNG copies of the first screens’ SVG pictures', () => {
  it.each(FIRST_SCREEN_PICTURES)('%s has a copy drawn at its own shape and three times its size', (file) => {
    const png = join(images, file.replace(/\.svg$/, '.png'));
    // A missing or stale copy (its SVG changed size since) means running `node scripts/make_pictures.mjs` again.
    expect(existsSync(png)).toBe(true);
    const { width, height } = sizeOf(readFileSync(join(images, file), 'utf8'), file);
    expect(pngSize(png)).toEqual({ width: Math.ceil(width) * SCALE, height: Math.ceil(height) * SCALE });
  });
});
