/** Matching in-app addresses against the route table's path patterns. */
import { parseAddress } from './address';

/** The parameters of a path matched against a pattern such as "/offer/:offerID/", or undefined. */
export function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const patternParts = pattern.split('/');
  const pathParts = path.split('/');
  if (patternParts.length !== pathParts.length) return undefined;
  const params: Record<string, string> = {};
  for (let index = 0; index < patternParts.length; index += 1) {
    const expected = patternParts[index];
    const actual = pathParts[index];
    if (expected.startsWith(':')) {
      if (!actual) return undefined;
      params[expected.slice(1)] = actual;
    } else if (expected !== actual) {
      return undefined;
    }
  }
  return params;
}

/**
 * True when the address is one of the client's own routes: a path starting
 * with "/" that matches a pattern. Outside addresses and "javascript:" never are.
 */
export function isRouteAddress(address: unknown, patterns: readonly string[]): address is string {
  if (typeof address !== 'string' || !address.startsWith('/') || address.startsWith('//')) return false;
  if (/[\u0000-\u001f\\]/.test(address)) return false;
  const { path } = parseAddress(address);
  return patterns.some((pattern) => matchPath(pattern, path) !== undefined);
}
