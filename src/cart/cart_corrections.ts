/** What the shop's corrected copy of the cart took away from the cart the client sent. */
import { asNumber, asRecord, asText } from '../service/reply';

/** A product the correction removed, or held to a smaller quantity. */
export interface CartCorrection {
  id: string;
  variationId: string;
  kind: 'removed' | 'reduced';
  /** The quantity the corrected cart keeps (0 when removed). */
  quantity: number;
}

function lineKey(line: unknown): string {
  const record = asRecord(line);
  return `${asText(record.id)}:${asText(record.variation_id) || '0'}`;
}

/** Quantity of every product and variation in a cart, repeated lines summed. */
function quantities(cart: readonly unknown[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const line of cart) {
    const key = lineKey(line);
    totals.set(key, (totals.get(key) ?? 0) + asNumber(asRecord(line).quantity, 0));
  }
  return totals;
}

/** The products of `sent` that `corrected` drops or reduces, in the order they were sent. */
export function cartCorrections(sent: readonly unknown[], corrected: readonly unknown[]): CartCorrection[] {
  const kept = quantities(corrected);
  const corrections: CartCorrection[] = [];
  for (const [key, quantity] of quantities(sent)) {
    const left = kept.get(key) ?? 0;
    if (left >= quantity) continue;
    const [id = '', variationId = '0'] = key.split(':');
    corrections.push({ id, variationId, kind: left > 0 ? 'reduced' : 'removed', quantity: left });
  }
  return corrections;
}
