import { hostname, networkInterfaces } from 'node:os';

const HOST_HEADER = /^[a-zA-Z0-9.-]{1,253}(:[0-9]{1,5})?$|^\[[0-9a-fA-F:]{2,45}\](:[0-9]{1,5})?$/;

/** A host name as a Host header writes it: an IPv6 address in brackets, everything in lower case. */
function asHostName(name: string): string {
  const lower = name.toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

/**
 * The names this machine answers to: the loopback names, the address the
 * shop listens on, the machine's name and its network addresses (a phone on
 * the same network reaches the demo by one of those).
 */
export function ownHostNames(listenHost: string): ReadonlySet<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]', asHostName(listenHost), asHostName(hostname())]);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address } of addresses ?? []) names.add(asHostName(address));
  }
  return names;
}

/** The host name of a Host header (without its port), or undefined when it is not one. */
function hostNameOf(header: string): string | undefined {
  if (!HOST_HEADER.test(header)) return undefined;
  const name = header.startsWith('[') ? header.slice(0, header.indexOf(']') + 1) : (header.split(':')[0] ?? '');
  return name.toLowerCase();
}

/**
 * The shop's origin as this request names it, when it names this machine; otherwise
 * undefined, and the caller uses the address it listens on. A Host header is the
 * client's word: believed blindly, a page on another site could have the shop
 * write that site into its addresses and grant it CORS with credentials.
 */
export function ownOriginOf(hostHeader: string | undefined, names: ReadonlySet<string>): string | undefined {
  if (hostHeader === undefined) return undefined;
  const name = hostNameOf(hostHeader);
  return name !== undefined && names.has(name) ? `http://${hostHeader.toLowerCase()}` : undefined;
}
