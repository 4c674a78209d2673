/** Loading the code of the pages a visit is likely to open next, before the customer taps. */
import { pageRoutes } from './routes';

let likelyPagesAsked = false;

/**
 * Loads, once and when the page is idle, the code of the pages nearly every
 * visit opens next, so that the first tap on a category or a product does not
 * wait for it. A load that fails is left for the page's own load to try again.
 */
export function loadLikelyPages(): void {
  if (likelyPagesAsked || !navigator.onLine) return;
  likelyPagesAsked = true;
  const load = () => {
    for (const route of pageRoutes()) if (route.likelyNext) route.load().catch(() => undefined);
  };
  // When the page has nothing else to do, and within a second at the latest.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 200);
}

