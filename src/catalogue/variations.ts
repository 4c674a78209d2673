/**
 * Variation selection without the screen: the attributes and values collected
 * from a product's variations, and the variation matching the pickers' labels.
 */
import { asList, asNumber, asRecord, asText, isRecord } from '../service/reply';

/** One attribute value of a variation. */
export interface VariationValue {
  /** The attribute's key: identifies the attribute and its picker. */
  name: string;
  label: string;
  slug: string;
  /** Shown in the picker and compared when matching. */
  valueLabel: string;
}

/** One variation of a variable product. */
export interface Variation {
  /** The variation's id as text (the cart keeps it so); empty when missing. */
  id: string;
  values: VariationValue[];
  /** Largest quantity that may be ordered. */
  maxQuantity: number;
  displayPrice: string;
  image: string;
  /** False when the shop marks the variation sold out (`is_in_stock: false` or `max_qty` below 1). */
  inStock: boolean;
}

/** The stepper's maximum for a variation without a limit of its own. */
const NO_LIMIT_QUANTITY = 9999;

/** An attribute and its values as its picker offers them. */
export interface CollectedAttribute {
  name: string;
  label: string;
  values: Array<{ slug: string; valueLabel: string }>;
}

function readValue(value: unknown): VariationValue {
  const record = asRecord(value);
  return { name: asText(record.name), label: asText(record.label), slug: asText(record.slug), valueLabel: asText(record.value_label) };
}

/** `max_qty`: a whole number, or the empty text (or anything unreadable) for no limit of its own. */
export function maxQuantity(value: unknown): number {
  const limit = asNumber(value, Number.NaN);
  return Number.isFinite(limit) ? Math.floor(limit) : NO_LIMIT_QUANTITY;
}

function readVariation(value: Record<string, unknown>): Variation {
  const id = value.variation_id;
  const limit = maxQuantity(value.max_qty);
  return {
    id: typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : '',
    values: asList(value.attribute_advance).filter(isRecord).map(readValue),
    maxQuantity: limit,
    displayPrice: asText(value.display_price),
    image: asText(asRecord(value.image).src),
    inStock: value.is_in_stock !== false && limit >= 1,
  };
}

/** The variations of a Product reply's `variations_adv`, in reply order. */
export function readVariations(value: unknown): Variation[] {
  return asList(value).filter(isRecord).map(readVariation);
}

/**
 * The attributes in order of first appearance, each with its values in order
 * of first appearance. A value is skipped only when its own attribute already
 * holds its slug, so two attributes may share a slug (e.g. "black" as colour
 * and as strap colour) and both stay selectable.
 */
export function collectAttributes(variations: readonly Variation[]): CollectedAttribute[] {
  const collected = new Map<string, CollectedAttribute>();
  for (const variation of variations) {
    for (const value of variation.values) {
      if (!collected.has(value.name)) collected.set(value.name, { name: value.name, label: value.label, values: [] });
    }
    for (const value of variation.values) {
      const attribute = collected.get(value.name) as CollectedAttribute;
      if (!attribute.values.some((known) => known.slug === value.slug)) attribute.values.push({ slug: value.slug, valueLabel: value.valueLabel });
    }
  }
  return [...collected.values()];
}

/**
 * The variation the pickers select: one matches when each of its values is the
 * label its attribute's picker shows (a picker with no value matches nothing;
 * an attribute the variation does not list sets no condition). The last match wins.
 */
export function matchVariation(variations: readonly Variation[], shown: ReadonlyMap<string, string>): Variation | undefined {
  let winner: Variation | undefined;
  for (const variation of variations) {
    if (variation.values.every((value) => shown.has(value.name) && shown.get(value.name) === value.valueLabel)) winner = variation;
  }
  return winner;
}
