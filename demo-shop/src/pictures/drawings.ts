/**
 * The shop's pictures, drawn as SVG so that the demo needs nothing from
 * outside: products as simple device drawings in their colour, banners and
 * tiles as gradients with their title, brand logos as word marks.
 */
import type { PictureShape } from '../catalogue/types.ts';

/**
 * Replaces all five characters in a single pass, so the & of a fresh entity is not escaped again:
 * "A&B" becomes "A&amp;B". Both quote marks are covered because the result goes into attribute
 * values as well as between tags.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[char] ?? char);
}

/** Whether a colour is light enough to need dark writing on it. */
function isLight(hex: string): boolean {
  // Only the six-digit form is read. A short "#fff" or a colour name gives false and so counts as
  // dark.
  const value = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!value) return false;
  const n = parseInt(value, 16);
  // Red, green and blue are cut out of one 24-bit number and weighted by how bright each looks.
  // For #f1c40f that is 0.299 × 241 + 0.587 × 196 + 0.114 × 15, about 189, so it counts as light;
  // #888888 gives 136 and does not.
  const luminance = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 0xff) + 0.114 * (n & 0xff);
  return luminance > 170;
}

/**
 * Escapes the label but inserts the body as it stands, so callers escape the texts inside it. The
 * viewBox equals the size, which lets bodies use plain pixel coordinates.
 */
function svg(width: number, height: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">${body}</svg>`;
}

/** Splits a title into at most two lines of about `width` characters. */
function twoLines(text: string, width: number): string[] {
  if (text.length <= width) return [text];
  const words = text.split(' ');
  let first = '';
  // The trim drops the leading space while the first line is still empty. With width 14, "Summer
  // deals for everyone" stops after "Summer deals", since adding "for" would make 16 characters.
  while (words.length > 0 && (first + ' ' + words[0]).trim().length <= width) first = `${first} ${words.shift()}`.trim();
  // A first word longer than the width is taken whole, otherwise the first line would stay empty;
  // that line may then exceed the width.
  if (!first) first = words.shift() ?? '';
  const rest = words.join(' ');
  // The second line may run four characters over before it is cut, so a slight overrun is not
  // shortened. With width 26, a rest of 30 characters stays whole and one of 31 becomes 28 plus
  // the ellipsis.
  return rest ? [first, rest.length > width + 4 ? `${rest.slice(0, width + 2)}…` : rest] : [first];
}

/**
 * Returns a fragment for the 600 by 600 canvas of productPicture. The shapes end at about y 500,
 * which leaves the strip below for the name; a taller shape would run into it.
 */
function device(shape: PictureShape, colour: string, brand: string): string {
  const edge = isLight(colour) ? '#9aa0a6' : '#111';
  // A shape that fills with url(#s) has to include this in its own defs, or its screen has no
  // gradient to paint.
  const screen = '<linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1b2735"/><stop offset="1" stop-color="#4b6cb7"/></linearGradient>';
  const word = `<text x="300" y="280" font-family="Arial, sans-serif" font-size="26" font-weight="bold" fill="#fff" text-anchor="middle" opacity="0.85">${escapeXml(brand)}</text>`;
  switch (shape) {
    case 'tablet':
      return `<defs>${screen}</defs><rect x="90" y="110" width="420" height="320" rx="26" fill="${colour}" stroke="${edge}" stroke-width="3"/><rect x="112" y="130" width="376" height="280" rx="10" fill="url(#s)"/>${word}`;
    // SVG paints in document order: the straps come first, so the round case covers the 20 units
    // where each reaches under it.
    case 'watch':
      return `<rect x="250" y="40" width="100" height="130" rx="20" fill="${colour}" stroke="${edge}" stroke-width="3"/><rect x="250" y="370" width="100" height="130" rx="20" fill="${colour}" stroke="${edge}" stroke-width="3"/><circle cx="300" cy="270" r="120" fill="${colour}" stroke="${edge}" stroke-width="4"/><circle cx="300" cy="270" r="100" fill="#111"/><text x="300" y="262" font-family="Arial, sans-serif" font-size="40" fill="#fff" text-anchor="middle">10:09</text><text x="300" y="300" font-family="Arial, sans-serif" font-size="18" fill="#8fd3ff" text-anchor="middle">${escapeXml(brand)}</text>`;
    case 'buds':
      return `<rect x="170" y="230" width="260" height="190" rx="80" fill="${colour}" stroke="${edge}" stroke-width="3"/><line x1="180" y1="300" x2="420" y2="300" stroke="${edge}" stroke-width="2"/><ellipse cx="240" cy="180" rx="45" ry="55" fill="${colour}" stroke="${edge}" stroke-width="3"/><ellipse cx="360" cy="180" rx="45" ry="55" fill="${colour}" stroke="${edge}" stroke-width="3"/><circle cx="300" cy="350" r="6" fill="#2ecc71"/>`;
    case 'charger':
      return `<rect x="210" y="150" width="180" height="220" rx="30" fill="${colour}" stroke="${edge}" stroke-width="3"/><rect x="250" y="90" width="22" height="70" rx="4" fill="#b2bec3"/><rect x="328" y="90" width="22" height="70" rx="4" fill="#b2bec3"/><rect x="276" y="330" width="48" height="16" rx="8" fill="${edge}"/><path d="M305 200 l-35 60 h30 l-10 50 l40 -70 h-30 z" fill="#f1c40f"/>`;
    // The same path is drawn twice, wide in the colour and thin as a line along its middle. The
    // plugs follow to cover both ends, so moving the path means changing both copies and the
    // plugs.
    case 'cable':
      return `<path d="M150 380 C 150 150, 450 150, 450 300 S 300 470, 220 330" fill="none" stroke="${colour}" stroke-width="22" stroke-linecap="round"/><path d="M150 380 C 150 150, 450 150, 450 300 S 300 470, 220 330" fill="none" stroke="${edge}" stroke-width="2" opacity="0.4"/><rect x="128" y="370" width="44" height="80" rx="10" fill="#dfe6e9" stroke="${edge}" stroke-width="2"/><rect x="198" y="260" width="44" height="80" rx="10" fill="#dfe6e9" stroke="${edge}" stroke-width="2"/>`;
    case 'case':
      return `<rect x="200" y="50" width="200" height="410" rx="36" fill="${colour}" fill-opacity="0.8" stroke="${edge}" stroke-width="4"/><rect x="222" y="72" width="80" height="100" rx="22" fill="#fff" fill-opacity="0.5" stroke="${edge}" stroke-width="2"/>`;
    // Only the large device takes the product's colour; the smaller items and the "+3" are the
    // same for every bundle.
    case 'bundle':
      return `<defs>${screen}</defs><rect x="90" y="70" width="170" height="350" rx="28" fill="${colour}" stroke="${edge}" stroke-width="3"/><rect x="103" y="86" width="144" height="318" rx="16" fill="url(#s)"/><rect x="300" y="250" width="170" height="130" rx="55" fill="#f4f4f4" stroke="#9aa0a6" stroke-width="3"/><rect x="330" y="100" width="110" height="120" rx="20" fill="#f4f4f4" stroke="#9aa0a6" stroke-width="3"/><text x="450" y="470" font-family="Arial, sans-serif" font-size="54" font-weight="bold" fill="#d63645" text-anchor="middle">+3</text>`;
    case 'phone':
    // A shape value outside the type also ends up as a phone, so there is always something to
    // draw.
    default:
      return `<defs>${screen}</defs><rect x="195" y="40" width="210" height="440" rx="34" fill="${colour}" stroke="${edge}" stroke-width="3"/><rect x="209" y="56" width="182" height="408" rx="22" fill="url(#s)"/><rect x="275" y="66" width="50" height="12" rx="6" fill="#000"/>${word}<circle cx="300" cy="330" r="34" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>`;
  }
}

/** A product picture: the device in its colour with the product name below. */
export function productPicture(options: { name: string; brand: string; shape: PictureShape; colour: string; colourName: string; index: number }): string {
  const lines = twoLines(options.name, 26);
  // A single line sits at y 548; two lines sit at 532 and 566, on either side of that height.
  const text = lines
    .map((line, i) => `<text x="300" y="${lines.length === 1 ? 548 : 532 + i * 34}" font-family="Arial, sans-serif" font-size="30" font-weight="bold" fill="#2d3436" text-anchor="middle">${escapeXml(line)}</text>`)
    .join('');
  const tag = `<text x="580" y="36" font-family="Arial, sans-serif" font-size="18" fill="#636e72" text-anchor="end">${escapeXml(options.colourName)} · ${options.index}</text>`;
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="#f5f6fa"/>${tag}${device(options.shape, options.colour, options.brand)}${text}`,
    `${options.name}, ${options.colourName}`,
  );
}

/** A banner (wide) or tile (square) with a gradient, a title and an optional subtitle. */
export function artPicture(options: { title: string; subtitle: string; colours: [string, string]; wide: boolean; rtl: boolean }): string {
  const width = options.wide ? 1200 : 600;
  const height = options.wide ? 600 : 600;
  const x = options.rtl ? width - 70 : 70;
  // In right-to-left text "start" is the right-hand end, so the anchor stays "start" either way.
  const anchor = 'start';
  // Without this attribute "start" would mean the left-hand end, and Arabic text placed at x 1130
  // on a banner would run off the picture.
  const direction = options.rtl ? ' direction="rtl"' : '';
  const titleSize = options.wide ? 84 : 64;
  const lines = twoLines(options.title, options.wide ? 22 : 14);
  const title = lines
    .map((line, i) => `<text x="${x}" y="${(options.wide ? 250 : 300) + i * (titleSize + 8)}" font-family="Arial, sans-serif" font-size="${titleSize}" font-weight="bold" fill="#fff" text-anchor="${anchor}"${direction}>${escapeXml(line)}</text>`)
    .join('');
  // Follows the number of title lines: a banner with two gives 250 + 2 × 92 + 10 = 444, a tile
  // with one gives 300 + 72 + 10 = 382. The subtitle itself is not wrapped.
  const subtitleY = (options.wide ? 250 : 300) + lines.length * (titleSize + 8) + 10;
  const subtitle = options.subtitle
    ? `<text x="${x}" y="${subtitleY}" font-family="Arial, sans-serif" font-size="${options.wide ? 40 : 32}" fill="#fff" opacity="0.9" text-anchor="${anchor}"${direction}>${escapeXml(options.subtitle)}</text>`
    : '';
  const [from, to] = options.colours;
  // The pale circle lies on the side away from where the text starts and is painted before it, so
  // long titles stay on top.
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${escapeXml(from)}"/><stop offset="1" stop-color="${escapeXml(to)}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${options.rtl ? 160 : width - 160}" cy="${height - 120}" r="${options.wide ? 220 : 140}" fill="#fff" opacity="0.12"/>${title}${subtitle}`,
    options.subtitle ? `${options.title}: ${options.subtitle}` : options.title,
  );
}

/** A word mark for a brand or a merchant. */
export function wordMark(options: { text: string; colours: [string, string]; width?: number; height?: number }): string {
  const width = options.width ?? 400;
  const height = options.height ?? 160;
  const [from, to] = options.colours;
  // The smaller of two limits wins. At the default 400 by 160 the height allows 50, which holds up
  // to 12 characters; 20 characters give 400 × 1.5 / 20 = 30. Counting at least one character
  // avoids dividing by zero for an empty text.
  const fontSize = Math.round(Math.min(height / 3.2, (width * 1.5) / Math.max(options.text.length, 1)));
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${escapeXml(from)}"/><stop offset="1" stop-color="${escapeXml(to)}"/></linearGradient></defs><rect width="${width}" height="${height}" rx="${height / 6}" fill="url(#g)"/><text x="${width / 2}" y="${height / 2 + fontSize / 3}" font-family="Arial, sans-serif" font-size="${fontSize}" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(options.text)}</text>`,
    options.text,
  );
}
