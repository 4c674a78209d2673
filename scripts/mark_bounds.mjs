// Where the mark of an app icon stands: the icon is a tile of one colour (often with rounded corners
// and an outline) with a mark drawn on it, and the phone app's icons show the mark alone. The crop
// follows the picture itself, so a replaced icon is cropped at its own mark.
import sharp from 'sharp';

/** The most frequent colour of the fully opaque pixels: the tile's own colour. */
function tileColour({ data, width, height, channels }) {
  const counts = new Map();
  for (let i = 0; i < width * height; i += 1) {
    const at = i * channels;
    if (channels === 4 && data[at + 3] < 255) continue;
    const key = (data[at] << 16) | (data[at + 1] << 8) | data[at + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let best = 0;
  let colour = 0;
  for (const [key, count] of counts) if (count > best) [best, colour] = [count, key];
  return [colour >> 16, (colour >> 8) & 255, colour & 255];
}

/** Opaque pixels at least `inset` pixels away from any pixel that is not (or the picture's edge): the tile without its rim. */
function innerTile({ data, width, height, channels }, inset) {
  const opaque = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i += 1) opaque[i] = channels < 4 || data[i * channels + 3] === 255 ? 1 : 0;
  // An erosion by a square of 2 * inset + 1: along the rows, then along the columns.
  const erode = (source, step, count, length) => {
    const out = new Uint8Array(source.length);
    for (let line = 0; line < count; line += 1) {
      const base = step === 1 ? line * length : line;
      for (let k = 0; k < length; k += 1) {
        let keep = 1;
        for (let d = -inset; d <= inset && keep; d += 1) {
          const j = k + d;
          keep = j >= 0 && j < length ? source[base + j * step] : 0;
        }
        out[base + k * step] = keep;
      }
    }
    return out;
  };
  return erode(erode(opaque, 1, height, width), width, width, height);
}

/**
 * The box of the icon's mark with a margin: the pixels inside the tile (its rim left out) whose
 * colour is clearly not the tile's. Sizes scale with the picture; a 512-pixel icon has a rim of
 * 16 and a margin of 8 pixels.
 */
export function markBox(raw) {
  const { data, width, channels } = raw;
  const size = Math.max(raw.width, raw.height);
  const inner = innerTile(raw, Math.max(1, Math.round((size * 16) / 512)));
  const [r, g, b] = tileColour(raw);
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let i = 0; i < inner.length; i += 1) {
    if (!inner[i]) continue;
    const at = i * channels;
    if (Math.abs(data[at] - r) + Math.abs(data[at + 1] - g) + Math.abs(data[at + 2] - b) < 96) continue;
    const [x, y] = [i % width, Math.floor(i / width)];
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  if (right < 0) throw new Error('The icon shows no mark on its tile');
  const margin = Math.round((size * 8) / 512);
  const x0 = Math.max(0, left - margin);
  const y0 = Math.max(0, top - margin);
  return { left: x0, top: y0, width: Math.min(raw.width, right + 1 + margin) - x0, height: Math.min(raw.height, bottom + 1 + margin) - y0 };
}

/** The box of the mark of the icon picture at `path` (or in a buffer). */
export async function iconMarkBox(picture) {
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return markBox({ data, width: info.width, height: info.height, channels: info.channels });
}
