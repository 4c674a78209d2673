/**
 * Requests per second of the shop service on loopback: GetHome, and Products
 * paging through the 400-product bench list. A fixed number of requests stay
 * in flight for about three seconds per operation.
 */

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
