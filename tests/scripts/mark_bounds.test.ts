/** The phone app's icons crop the mark of the store's icon picture at the picture's own bounds. */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { iconMarkBox } from '../../scripts/mark_bounds.mjs';

/** An icon as a store owner might draw it: a rounded, outlined tile of one colour with a mark on it. */
function iconPicture(size: number, mark: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="${size / 6}" fill="#1a73e8" stroke="#000" stroke-width="3"/>
    ${mark}
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

describe('iconMarkBox', () => {
  it('finds the phone of the shipped icon, with its margin', async () => {
    expect(await iconMarkBox('public/images/icon-512.png')).toEqual({ left: 168, top: 88, width: 177, height: 317 });
  });

  it.each([
    ['an off-centre circle on a smaller icon', 300, '<circle cx="200" cy="110" r="40" fill="#ffd400"/>', { left: 155, top: 65, width: 90, height: 90 }],
    ['a wide dark bar low on a larger icon', 1024, '<rect x="200" y="700" width="600" height="120" fill="#202020"/>', { left: 184, top: 684, width: 632, height: 152 }],
  ])('crops %s at the mark itself', async (_name, size, mark, expected) => {
    const box = await iconMarkBox(await iconPicture(size, mark));
    for (const side of ['left', 'top', 'width', 'height'] as const) expect(Math.abs(box[side] - expected[side])).toBeLessThanOrEqual(2);
  });

  it('refuses a tile without a mark', async () => {
    await expect(iconMarkBox(await iconPicture(200, ''))).rejects.toThrow('no mark');
  });
});
