import type { HttpBindings } from '@hono/node-server';

/** What the shop's handlers see besides the request: Node's request and response, and the operation for the log. */
export interface ShopEnv {
  Bindings: HttpBindings;
  Variables: {
    /** The shop or voucher operation a call named, for the request log. */
    operation: string;
  };
}

/** Largest request body or query the server reads: 1 MiB. */
export const MAX_REQUEST_BYTES = 1024 * 1024;

/** The network address of the client that sent the request. */
export function clientAddress(c: { env: ShopEnv['Bindings'] }): string {
  return c.env.incoming.socket.remoteAddress ?? '';
}
