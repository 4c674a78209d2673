/**
 * The drawings turned into WebP, as a shop's product photos would arrive. A
 * browser parses every SVG picture as a document on the page's main thread,
 * so SVG pictures would make the demo's artwork, not the client, the cost of
 * a screen. Converted pictures are kept on disk, shared by every shop started
 * from this checkout (tests start many).
 *
 * sharp is a development dependency: only the demo shop uses it, never the
 * built client. Where it is not installed (npm ci --omit=dev) or cannot load,
 * the drawings are sent as SVG.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

type Sharp = typeof import('sharp').default;

const CACHE_DIR = fileURLToPath(new URL('../../../node_modules/.cache/demo-shop-pictures/', import.meta.url));
const WEBP_QUALITY = 80;

let converter: Promise<Sharp | undefined> | undefined;

/** The converter, or undefined where its native library is not available for this platform. */
function loadConverter(): Promise<Sharp | undefined> {
  converter ??= import('sharp').then(
    (module) => module.default,
    () => undefined,
  );
  return converter;
}

async function cached(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch {
    return undefined;
  }
}

async function keep(path: string, picture: Buffer): Promise<void> {
  try {
    await mkdir(CACHE_DIR, { recursive: true });
    // Written aside and renamed, so a shop in another process never reads half a file.
    const aside = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await writeFile(aside, picture);
    await rename(aside, path);
  } catch {
    // A read-only checkout only loses the cache.
  }
}

/** The WebP form of an SVG drawing, or undefined when it cannot be converted here. */
export async function toWebp(svg: string): Promise<Buffer | undefined> {
  const path = `${CACHE_DIR}${createHash('sha256').update(svg).digest('hex').slice(0, 32)}.webp`;
  const kept = await cached(path);
  if (kept) return kept;
  const sharp = await loadConverter();
  if (!sharp) return undefined;
  try {
    const picture = await sharp(Buffer.from(svg)).webp({ quality: WEBP_QUALITY }).toBuffer();
    await keep(path, picture);
    return picture;
  } catch {
    return undefined;
  }
}
