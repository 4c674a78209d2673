/** Reading a Product reply for the product screen, member by member. */
import { asFlag, asList, asNumber, asRecord, asText, isRecord, type Json } from '../service/reply';
import { readId } from './card_record';
import { readVariations, type Variation } from './variations';

/** The stepper's maximum when the shop does not count the product's stock. */
const DEFAULT_QUANTITY_MAXIMUM = 100;

/** One picture of the picture list. */
export interface Picture {
  id: string;
  src: string;
}

/** A product of a bundle or a free gift. */
export interface ProductLine {
  name: string;
  price_html: string;
  image: string;
}

/** A Product reply as the product screen shows it. */
export interface ProductView {
  id: string | number;
  name: string;
  type: string;
  price_html: string;
  description: string;
  short_description: string;
  brand_logo: string;
  wishlist: boolean;
  label_text: string;
  label_style: string;
  pictures: Picture[];
  /** Formatted text of the technical details section (the last "extra-content" entry). */
  extraContent: string;
  beforeTexts: string[];
  afterTexts: string[];
  /** Read beside "extra-content" but not shown: the badge comes from `label_text` and `label_style`. */
  extras: { productLabel: string; labelStyle: string };
  quantityMaximum: number;
  /** False when the shop reports the product sold out: it cannot be added to the cart. */
  inStock: boolean;
  variations: Variation[];
  smartProducts: ProductLine[];
  giftProducts: ProductLine[];
  upsell: unknown[];
  related: unknown[];
  /** The reply itself, for the sections that read it on their own (reviews). */
  reply: Json;
}

/** The pictures in reply order, a picture whose `id` has already occurred dropped. */
export function uniquePictures(images: unknown): Picture[] {
  const seen = new Set<string>();
  const pictures: Picture[] = [];
  for (const image of asList(images).filter(isRecord)) {
    const id = asText(image.id);
    const src = asText(image.src);
    if (src === '') continue;
    // A picture without an id cannot repeat one.
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    pictures.push({ id, src });
  }
  return pictures;
}

/** The stepper's maximum: the stock when the shop counts it, else the stepper's default. */
export function quantityMaximum(manageStock: unknown, stockQuantity: unknown): number {
  if (!asFlag(manageStock)) return DEFAULT_QUANTITY_MAXIMUM;
  return Math.floor(asNumber(stockQuantity, DEFAULT_QUANTITY_MAXIMUM));
}

/**
 * Whether the product can be ordered: not when the shop counts its stock and
 * has less than one, says `in_stock: false`, or a variable product has no variation in stock.
 */
export function productInStock(reply: Json, variations: readonly Variation[]): boolean {
  if (reply.in_stock === false) return false;
  if (asFlag(reply.manage_stock) && asNumber(reply.stock_quantity, 1) < 1) return false;
  if (asText(reply.type) === 'variable') return variations.some((variation) => variation.inStock);
  return true;
}

interface MetaEntries {
  extraContent: string;
  beforeTexts: string[];
  afterTexts: string[];
  productLabel: string;
  labelStyle: string;
}

/** The meta entries the screen reads from `meta_data`. */
export function readMeta(metaData: unknown): MetaEntries {
  const meta: MetaEntries = { extraContent: '', beforeTexts: [], afterTexts: [], productLabel: '', labelStyle: '' };
  for (const entry of asList(metaData).filter(isRecord)) {
    const value = asText(entry.value);
    switch (asText(entry.key)) {
      case 'extra-content':
        meta.extraContent = value;
        break;
      case 'woosb_before_text':
        if (value.trim() !== '') meta.beforeTexts.push(value);
        break;
      case 'woosb_after_text':
        if (value.trim() !== '') meta.afterTexts.push(value);
        break;
      case '_product_label':
        meta.productLabel = value;
        break;
      case '_label_style':
        meta.labelStyle = value;
        break;
    }
  }
  return meta;
}

function readLines(value: unknown): ProductLine[] {
  return asList(value)
    .filter(isRecord)
    .map((line) => ({ name: asText(line.name), price_html: asText(line.price_html), image: asText(line.image) }));
}

/** A Product reply read member by member; wrong types read as empty. */
export function readProduct(value: unknown): ProductView {
  const reply = asRecord(value);
  const meta = readMeta(reply.meta_data);
  const variations = readVariations(reply.variations_adv);
  return {
    id: readId(reply.id),
    name: asText(reply.name),
    type: asText(reply.type),
    price_html: asText(reply.price_html),
    description: asText(reply.description),
    short_description: asText(reply.short_description),
    brand_logo: asText(reply.brand_logo),
    wishlist: asFlag(reply.wishlist),
    label_text: asText(reply.label_text),
    label_style: asText(reply.label_style),
    pictures: uniquePictures(reply.images),
    extraContent: meta.extraContent,
    beforeTexts: meta.beforeTexts,
    afterTexts: meta.afterTexts,
    extras: { productLabel: meta.productLabel, labelStyle: meta.labelStyle },
    quantityMaximum: quantityMaximum(reply.manage_stock, reply.stock_quantity),
    inStock: productInStock(reply, variations),
    variations,
    smartProducts: readLines(reply.smart_products),
    giftProducts: readLines(reply.gift_products),
    upsell: asList(reply.upsell_products),
    related: asList(reply.related_products),
    reply,
  };
}
