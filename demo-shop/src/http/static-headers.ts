/**
 * What a good static host adds to the client's files: precompressed copies chosen by Accept-Encoding,
 * caching by kind of file, and the security headers of the page.
 */

export type Encoding = 'br' | 'gzip';

/** File name endings of the precompressed copies the build writes beside a file. */
export const ENCODING_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The accepted encodings with their weights; "*" stands for any not named. */
function acceptedWeights(acceptEncoding: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** The best of the available copies the browser accepts (brotli before gzip at equal weight), if any. */
export function pickEncoding(acceptEncoding: string | undefined, available: readonly Encoding[]): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = acceptedWeights(acceptEncoding);
  const weightOf = (encoding: Encoding): number => weights.get(encoding) ?? (encoding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  let best: Encoding | undefined;
  for (const encoding of (['br', 'gzip'] as const).filter((name) => available.includes(name))) {
    if (weightOf(encoding) > 0 && (best === undefined || weightOf(encoding) > weightOf(best))) best = encoding;
  }
  return best;
}

/**
 * Hashed assets never change under their name; the page and the service worker must be asked for
 * again each time so that a new build is seen; other files may be kept a little while.
 */
export function cacheControlOf(path: string): string {
  if (path.endsWith('.html') || path === '/sw.js') return 'no-cache';
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

function decodeAttribute(value: string): string {
  return value.replace(/&#(\d+);|&quot;|&amp;|&lt;|&gt;/g, (entity, code?: string) => {
    if (code) return String.fromCharCode(Number(code));
    return ({ '&quot;': '"', '&amp;': '&', '&lt;': '<', '&gt;': '>' } as Record<string, string>)[entity] ?? entity;
  });
}

/** Only what the client uses: the checkout map's location and payment, on its own origin; the rest off. */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'payment=(self)',
  'camera=()',
  'microphone=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'magnetometer=()',
  'gyroscope=()',
  'accelerometer=()',
  'display-capture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'xr-spatial-tracking=()',
  'browsing-topics=()',
].join(', ');

/**
 * The headers of a page of the client: the policy of its meta tag (which the build writes) plus the
 * framing ban that only a header can carry, and the headers browsers read beside it.
 */
export function pageSecurityHeaders(page: string): Record<string, string> {
  const metaPolicy = META_POLICY.exec(page)?.[1];
  const policy = metaPolicy ? `${decodeAttribute(metaPolicy).replace(/;\s*$/, '')}; frame-ancestors 'none'` : "frame-ancestors 'none'";
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}
