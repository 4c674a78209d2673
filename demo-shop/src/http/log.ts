/** One line per request: method, path (never the query, which may hold a `fingerprint`), operation, status, time. */
export function logLine(method: string, path: string, operation: string, status: number, milliseconds: number): string {
  const safePath = path.replace(/[^\x21-\x7e]/g, '?').slice(0, 200);
  return `${method} ${safePath} ${operation || '-'} ${status} ${milliseconds.toFixed(1)}ms`;
}
