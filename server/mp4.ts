import fs from 'node:fs';
import path from 'node:path';

/**
 * The H.264 twins of the sample WebM videos, for engines that play no WebM (an iPhone's): flat grey, one
 * frame a second, as long and as large as their WebM. Made once with Debian's ffmpeg, for N of 1 to 3:
 *   ffmpeg -f lavfi -i "color=c=0x808080:s=$((128 + 16 * N))x256:r=1:d=$((3 + N))" -c:v libx264 \
 *     -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 1 -movflags +faststart -tune stillimage sample-N.mp4
 */
const SAMPLES = path.join(import.meta.dirname, 'sample_videos');

export function sampleMp4(n: number): Buffer {
  return fs.readFileSync(path.join(SAMPLES, `sample-${n}.mp4`));
}

const WEBM_TYPE = 'video/webm; codecs="vp8"';
const MP4_TYPE = 'video/mp4; codecs="avc1.42E01E"';

/** One encoding of a video: its address and its media type with codecs, as a player asks about it. */
export interface VideoSource {
  url: string;
  type: string;
}

/**
 * The encodings of a stored video, the most widely playable first: its MP4 twin where the files folder has
 * one, then the video itself.
 */
export function videoSources(
  stored: string,
  filesDir: string,
  abs: (stored: string) => string,
): VideoSource[] {
  if (!stored.endsWith('.webm')) return [{ url: abs(stored), type: '' }];
  const twin = stored.replace(/\.webm$/, '.mp4');
  const sources = fs.existsSync(path.join(filesDir, path.basename(twin)))
    ? [{ url: abs(twin), type: MP4_TYPE }]
    : [];
  return [...sources, { url: abs(stored), type: WEBM_TYPE }];
}
