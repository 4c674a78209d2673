import { isIP } from 'node:net';
import type { HttpBindings } from '@hono/node-server';

/** What the shop's handlers see besides the request: Node's request and response, and the operation for the log. */
export interface ShopEnv {
  Bindings: HttpBindings;
  Variables: {
    /** The shop or voucher operation a call named, for the request log. */
    operation: string;
    /** The client's address as the proxy in front gave it (TRUST_PROXY), when it did. */
    forwardedFor: string;
  };
}

/** Largest request body or query the server reads: 1 MiB. */
export const MAX_REQUEST_BYTES = 1024 * 1024;

/** The network address of the client that sent the request: the proxy's word for it when the shop trusts its proxy. */
export function clientAddress(c: { env: ShopEnv['Bindings']; get(key: 'forwardedFor'): string | undefined }): string {
  return c.get('forwardedFor') || (c.env.incoming.socket.remoteAddress ?? '');
}

/**
 * The client's address in an X-Forwarded-For header: its last entry, the one
 * the proxy in front of the shop added (the ones before it are the client's
 * own word). Empty when there is none that is an address.
 */
export function forwardedClient(header: string | undefined): string {
  const last = (header ?? '').split(',').pop()?.trim() ?? '';
  return isIP(last) !== 0 ? last : '';
}
