import type { CouponFixture } from '../catalogue/types.ts';
import type { Product, ShopState, Variation } from '../state.ts';
import type { StockCounts } from '../store/stock.ts';

/** A cart line as the client sends it: every member is text, any of them may be junk. */
export interface RawCartLine {
  id?: string;
  quantity?: string;
  variation_id?: string;
}

export interface PricedLine {
  product_id: number;
  variation_id: number;
  quantity: number;
  name: string;
  unit_price: number;
  total: number;
  /** Position (1-based) of the picture that shows this line. */
  picture: number;
}

/** Amounts in the shop's currency, rounded to cents. */
export interface Totals {
  subtotal: number;
  discount: number;
  shipping: number;
  tax: number;
  fee: number;
  total: number;
}

export interface CouponOutcome {
  /** The code as the shop knows it (upper case), or as sent when unknown. */
  code: string;
  valid: boolean;
  reason: 'none' | 'unknown' | 'expired' | 'min_spend' | '';
}

/** A line asking for more than the stock holds. */
export interface ShortLine {
  product_id: number;
  variation_id: number;
  name: string;
  requested: number;
  available: number;
}

export interface PricedCart {
  lines: PricedLine[];
  /** Lines held to the stock (or dropped as sold out): what was asked and what is left. */
  short: ShortLine[];
  /** The corrected cart for the client to keep. */
  appCart: { id: number; quantity: number; variation_id: number }[];
  totals: Totals;
  coupon: CouponOutcome;
}

/** Largest quantity of one line, also for products without a stock count. */
export const MAX_LINE_QUANTITY = 9999;
/** Lines beyond this many are dropped; no real cart is that long. */
export const MAX_CART_LINES = 200;

export function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** Reads a whole id; anything but plain digits is no id. */
export function parseId(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^[0-9]{1,9}$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** Reads a quantity as the client does (the number at the start of the text), whole units only. */
export function parseQuantity(text: string | undefined): number {
  const match = /^\s*([+]?[0-9]+(\.[0-9]*)?)/.exec(text ?? '');
  if (!match) return 0;
  return Math.floor(Number(match[1]));
}

/** The price a product sells at now (its sale price when reduced). */
export function currentPrice(product: Product): number {
  return product.sale_price ?? product.price;
}

/** Units that can still be sold of a product or one of its variations; null for no limit. */
export function stockOf(product: Product, variationId: number, units: StockCounts = product.unitsLeft()): number | null {
  if (product.type === 'variable') {
    return product.variations?.some((v) => v.id === variationId) ? (units.get(variationId) ?? null) : 0;
  }
  return units.get(0) ?? null;
}

/** The variations of a product that are not sold out. */
export function variationsInStock(product: Product, units: StockCounts = product.unitsLeft()): Variation[] {
  return (product.variations ?? []).filter((variation) => units.get(variation.id) !== 0);
}

/** False when the product is sold out (a variable one when no variation is left). */
export function isInStock(product: Product, units: StockCounts = product.unitsLeft()): boolean {
  return product.type === 'variable' ? variationsInStock(product, units).length > 0 : units.get(0) !== 0;
}

export function findCoupon(state: ShopState, code: string): CouponFixture | undefined {
  const wanted = code.trim().toUpperCase();
  return state.fixtures.coupons.find((coupon) => coupon.code.toUpperCase() === wanted);
}

function dayOf(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function checkCoupon(state: ShopState, code: string | undefined, subtotal: number, now: Date): { outcome: CouponOutcome; coupon?: CouponFixture } {
  if (code === undefined || code.trim() === '') return { outcome: { code: code ?? '', valid: false, reason: code === undefined ? 'none' : '' } };
  const coupon = findCoupon(state, code);
  if (!coupon) return { outcome: { code: code.trim(), valid: false, reason: 'unknown' } };
  if (coupon.expires && dayOf(now) > coupon.expires) return { outcome: { code: coupon.code, valid: false, reason: 'expired' } };
  if (coupon.min_spend !== undefined && subtotal < coupon.min_spend) return { outcome: { code: coupon.code, valid: false, reason: 'min_spend' } };
  return { outcome: { code: coupon.code, valid: true, reason: '' }, coupon };
}

type MergedLine = { product: Product; variationId: number; quantity: number };

/** The lines the shop can price, repeated lines merged: unknown products and variations and lines without a quantity go. */
function mergeLines(state: ShopState, raw: RawCartLine[]): MergedLine[] {
  const merged = new Map<string, MergedLine>();
  for (const line of raw.slice(0, MAX_CART_LINES)) {
    const id = parseId(line.id);
    const product = id === null ? undefined : state.products.get(id);
    if (!product) continue;
    let variationId = 0;
    if (product.type === 'variable') {
      variationId = parseId(line.variation_id) ?? -1;
      if (!product.variations?.some((v) => v.id === variationId)) continue;
    }
    const quantity = parseQuantity(line.quantity);
    if (quantity < 1) continue;
    const key = `${product.id}:${variationId}`;
    const existing = merged.get(key);
    if (existing) existing.quantity += quantity;
    else merged.set(key, { product, variationId, quantity });
  }
  return [...merged.values()];
}

/** Prices the merged lines with quantities held to the stock; the lines asked beyond the stock are listed as short. */
function priceLines(merged: MergedLine[], ignoreStock: boolean): { lines: PricedLine[]; short: ShortLine[] } {
  const lines: PricedLine[] = [];
  const short: ShortLine[] = [];
  for (const { product, variationId, quantity } of merged) {
    const stock = ignoreStock ? null : stockOf(product, variationId);
    const allowed = Math.min(quantity, stock ?? MAX_LINE_QUANTITY, MAX_LINE_QUANTITY);
    if (stock !== null && quantity > stock) {
      short.push({ product_id: product.id, variation_id: variationId, name: product.name, requested: quantity, available: Math.max(0, stock) });
    }
    if (allowed < 1) continue;
    const variation = product.variations?.find((v) => v.id === variationId);
    const unit = variation ? variation.price : currentPrice(product);
    lines.push({
      product_id: product.id,
      variation_id: variationId,
      quantity: allowed,
      name: product.name,
      unit_price: unit,
      total: roundCents(unit * allowed),
      picture: variation?.picture ?? 1,
    });
  }
  return { lines, short };
}

function totalsOf(state: ShopState, lines: PricedLine[], subtotal: number, coupon: CouponFixture | undefined): Totals {
  let discount = 0;
  if (coupon) {
    discount = coupon.kind === 'percent' ? roundCents((subtotal * coupon.amount) / 100) : Math.min(coupon.amount, subtotal);
  }
  const { flat, free_over: freeOver } = state.fixtures.settings.shipping;
  const afterDiscount = roundCents(subtotal - discount);
  const shipping = lines.length === 0 || afterDiscount >= freeOver ? 0 : flat;
  return {
    subtotal,
    discount,
    shipping,
    tax: 0,
    fee: 0,
    total: roundCents(afterDiscount + shipping),
  };
}

/**
 * Prices a cart sent by the client and corrects it: unknown products and
 * variations, sold-out lines and lines without a usable quantity are dropped,
 * repeated lines are merged and quantities are held to the stock.
 */
export function priceCart(
  state: ShopState,
  raw: RawCartLine[],
  couponCode: string | undefined,
  now: Date,
  options: { ignoreStock?: boolean } = {},
): PricedCart {
  const { lines, short } = priceLines(mergeLines(state, raw), options.ignoreStock ?? false);
  const subtotal = roundCents(lines.reduce((sum, line) => sum + line.total, 0));
  const { outcome, coupon } = checkCoupon(state, couponCode, subtotal, now);
  return {
    lines,
    short,
    appCart: lines.map((line) => ({ id: line.product_id, quantity: line.quantity, variation_id: line.variation_id })),
    totals: totalsOf(state, lines, subtotal, coupon),
    coupon: outcome,
  };
}
