/**
 * Requests per second of the shop service on loopback: GetHome, and Products
 * paging through the 400-product bench list. A fixed number of requests stay
 * in flight for about three seconds per operation. `getHomeUnderLoad` drives
 * GetHome from many keep-alive connections at once, compressed as a browser asks.
 */
import autocannon from 'autocannon';

export interface ShopBenchResult {
  getHome: number;
  products: number;
}

export interface BenchOptions {
  /** Requests kept in flight at once. Default 16. */
  concurrency?: number;
  /** Measuring time per operation in milliseconds. Default 3000. */
  durationMs?: number;
}

async function measure(address: (n: number) => string, concurrency: number, durationMs: number): Promise<number> {
  // One request first, so that connection set-up and first-use costs stay out of the figure.
  await (await fetch(address(0))).arrayBuffer();
  let done = 0;
  let sent = 0;
  const started = performance.now();
  const deadline = started + durationMs;
  async function worker(): Promise<void> {
    while (performance.now() < deadline) {
      const response = await fetch(address(sent++));
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`bench: ${address(sent)} answered ${response.status}`);
      done++;
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  return Math.round((done * 1000) / (performance.now() - started));
}

/** Measures GetHome and Products of the shop at `baseUrl` (its origin, e.g. http://127.0.0.1:8080). */
export async function benchShop(baseUrl: string, options: BenchOptions = {}): Promise<ShopBenchResult> {
  const concurrency = options.concurrency ?? 16;
  const durationMs = options.durationMs ?? 3000;
  const service = `${baseUrl.replace(/\/+$/, '')}/shop/?api=true`;
  const getHome = await measure(() => `${service}&method=GetHome&language=en&fingerprint=`, concurrency, durationMs);
  const products = await measure(
    (n) => `${service}&api=true&method=Products&language=en&page=${(n % 20) + 1}&category=bench&fingerprint=`,
    concurrency,
    durationMs,
  );
  return { getHome, products };
}

export interface LoadOptions {
  /** Open keep-alive connections. Default 50. */
  connections?: number;
  /** Measuring time in seconds. Default 5. */
  durationSeconds?: number;
}

export interface LoadResult {
  requestsPerSecond: number;
  p99Ms: number;
}

function allAnswered(result: autocannon.Result): autocannon.Result {
  if (result.errors > 0 || result.non2xx > 0) throw new Error(`bench: GetHome had ${result.errors} errors and ${result.non2xx} failed answers`);
  return result;
}

/** GetHome for a guest, compressed, from `connections` connections at once; any failed answer fails the run. */
export async function getHomeUnderLoad(baseUrl: string, options: LoadOptions = {}): Promise<LoadResult> {
  const url = `${baseUrl.replace(/\/+$/, '')}/shop/?api=true&method=GetHome&language=en&fingerprint=`;
  const settings = { url, headers: { 'accept-encoding': 'gzip, deflate, br' } };
  // A short warm-up first, so that start-up and first-use costs stay out of the figure.
  allAnswered(await autocannon({ ...settings, connections: 4, amount: 200 }));
  // Two worker threads send, so that the sending side is not what the figure measures.
  const result = allAnswered(await autocannon({ ...settings, connections: options.connections ?? 50, duration: options.durationSeconds ?? 5, workers: 2 }));
  return { requestsPerSecond: Math.round(result.requests.average), p99Ms: result.latency.p99 };
}
