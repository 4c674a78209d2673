import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A new token for an order's card-gateway page, and the digest the order keeps. */
export function newGatewayToken(): { token: string; digest: string } {
  const token = randomBytes(24).toString('base64url');
  return { token, digest: createHash('sha256').update(token).digest('hex') };
}

/** Whether a token opens the gateway page of an order keeping this digest. */
export function gatewayTokenMatches(token: string, digest: string | undefined): boolean {
  if (!digest || token.length === 0 || token.length > 100) return false;
  const given = Buffer.from(createHash('sha256').update(token).digest('hex'));
  const kept = Buffer.from(digest);
  return given.length === kept.length && timingSafeEqual(given, kept);
}
