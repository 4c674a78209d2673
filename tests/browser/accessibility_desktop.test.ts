/**
 * axe-core with the WCAG 2.1 A and AA rules on every screen of the route table and the overlays
 * they open, in English and Arabic, on a desktop: no violation of any impact.
 */
import { describe } from 'vitest';
import { useSession } from './harness';
import { describeAxeTours } from './fixtures/axe';

const session = useSession();

describe('accessibility on a desktop', () => {
  describeAxeTours(session, { name: 'desktop', width: 1366, height: 768 });
});
