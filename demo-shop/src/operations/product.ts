/*
 * Builds the replies behind the product page and the compare page. The product operation finds a
 * product by its id, starts from the same card the lists use and lays the page's details over it;
 * helpers supply the specs table, stock members, bundle and gift entries and related ids. The
 * stock counts are read once per reply and handed on, so the members drawn from them agree. The
 * compare operation takes a list of ids instead and gives one flat record per product.
 */
import { message } from '../messages.ts';
import { averageRating } from '../catalogue/listing.ts';
import { localise } from '../catalogue/localise.ts';
import { displayDate, priceMarkup, productPriceHtml } from '../catalogue/format.ts';
import { currentPrice, isInStock, parseId, stockOf } from '../cart/pricing.ts';
import type { StockCounts } from '../store/stock.ts';
import { escapeHtml } from '../http/reply.ts';
import { listField, textField } from '../http/fields.ts';
import { brandLogoUrl, productPictureUrl } from '../pictures/addresses.ts';
import type { Product } from '../state.ts';
import { cardsFor, productCard } from './cards.ts';
import type { Operation, OperationContext } from './context.ts';
import { json, refusal } from './context.ts';

/**
 * Bounds the related products picked by category; a list set on the product itself is sent at its
 * full length.
 */
const RELATED_COUNT = 6;

/** The product page's specs section ("extra-content"): the specs as a table. */
function specsTableHtml(product: Product): string {
  const rows = Object.entries(product.specs)
    .map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  // A product without specs gives an empty string rather than an empty table; metaData sends the
  // entry either way.
  return rows ? `<table class="specs"><tbody>${rows}</tbody></table>` : '';
}

/**
 * Collects the pairs first and numbers them at the end, so an optional pair can come or go without
 * leaving a gap in the ids.
 */
function metaData(context: OperationContext, product: Product): { id: number; key: string; value: string }[] {
  const entries: { key: string; value: string }[] = [{ key: 'extra-content', value: specsTableHtml(product) }];
  if (product.label) {
    entries.push({ key: '_product_label', value: localise(product.label.text, context.language) });
    entries.push({ key: '_label_style', value: product.label.style });
  }
  if (product.type === 'woosb') {
    entries.push({ key: 'woosb_before_text', value: localise(product.bundle?.before, context.language) });
    entries.push({ key: 'woosb_after_text', value: localise(product.bundle?.after, context.language) });
  }
  // For product 12 with a label and no bundle the ids are 1200, 1201 and 1202. There are at most
  // five entries, so they stay within the 100 ids set aside per product.
  return entries.map((entry, index) => ({ id: product.id * 100 + index, ...entry }));
}

/**
 * Takes the stock of a variation from units, keyed by variation id. One missing from the map gets
 * an empty max_qty, while a count of 0 stays 0 because ?? replaces just null and undefined. It
 * counts as in stock unless stockOf gives exactly 0. Without a regular price the selling price is
 * sent for both.
 */
function variationsAdv(context: OperationContext, product: Product, units: StockCounts): unknown[] {
  const { attributes } = context.state.fixtures;
  const currency = context.state.fixtures.settings.currency;
  // A sold-out variation is listed as such (not in stock, nothing to order), so its combination says so.
  return (product.variations ?? []).map((variation) => ({
      variation_id: variation.id,
      attribute_advance: Object.entries(variation.attributes).map(([name, slug]) => ({
        name,
        label: localise(attributes[name]?.label, context.language) || name,
        slug,
        value_label: localise(attributes[name]?.values[slug], context.language) || slug,
      })),
      max_qty: units.get(variation.id) ?? '',
      display_price: variation.price,
      display_regular_price: variation.regular_price ?? variation.price,
      price_html: priceMarkup(currency, variation.price, variation.regular_price),
      is_in_stock: stockOf(product, variation.id, units) !== 0,
      image: { src: productPictureUrl(context.origin, product.id, variation.picture) },
  }));
}

/** What the Product reply says of the stock, read once from the database. */
function stockMembers(context: OperationContext, product: Product): Record<string, unknown> {
  const units = product.unitsLeft();
  // Key 0 holds the product's own count. A variable product is reported as not managed even if
  // that key is present, as its stock is told per variation in variations_adv.
  const managed = product.type !== 'variable' && units.has(0);
  return {
    manage_stock: managed,
    stock_quantity: managed ? units.get(0) : null,
    in_stock: isInStock(product, units),
    variations_adv: product.type === 'variable' ? variationsAdv(context, product, units) : [],
  };
}

/** A bundle item or a gift: name, price and picture. */
function smallProduct(context: OperationContext, id: number): unknown {
  const product = context.state.products.get(id);
  // The callers filter undefined out, so a bundle or gift list may come out shorter than the
  // stored one.
  if (!product) return undefined;
  return {
    id: product.id,
    name: product.name,
    price_html: productPriceHtml(product, context.state.fixtures.settings.currency),
    image: productPictureUrl(context.origin, product.id, 1),
  };
}

function relatedIds(context: OperationContext, product: Product): number[] {
  // A list set on the product wins, even an empty one: an empty array is truthy, so it leaves the
  // product without related products.
  if (product.related) return product.related;
  const category = product.categories[0];
  // Takes the most popular others of the product's first category; without a category the list is
  // empty. The filter makes a new array, which matters because sort works in place and would
  // otherwise reorder the shared catalogue.
  return context.state.catalogue
    .filter((other) => other.id !== product.id && category !== undefined && other.categories.includes(category))
    .sort((a, b) => b.popularity - a.popularity)
    .slice(0, RELATED_COUNT)
    .map((other) => other.id);
}

/** Product: everything the product page shows. */
export const product: Operation = {
  verb: 'GET',
  run(context) {
    const id = parseId(textField(context.fields, 'id'));
    const found = id === null ? undefined : context.state.products.get(id);
    if (!found) return refusal('product_not_found', message(context.language, 'productNotFound'), 404);
    const card = productCard(context, found);
    // Members after the card replace the card's of the same name, so that spread has to stay
    // first. Pictures are addressed by position from 1, not by their id. Review text is escaped
    // first and plain bold tags are put back afterwards; the pattern looks for numeric entities,
    // so it depends on escapeHtml writing them in that form.
    return json({
      ...card,
      type: found.type,
      price: String(currentPrice(found)),
      regular_price: String(found.price),
      sale_price: found.sale_price === undefined ? '' : String(found.sale_price),
      description: localise(found.description, context.language),
      short_description: localise(found.short_description, context.language),
      brand: found.brand,
      brand_logo: brandLogoUrl(context.origin, found.brand),
      categories: found.categories.map((categoryId) => {
        const category = context.state.categories.get(categoryId);
        return { id: categoryId, slug: category?.slug ?? '', name: localise(category?.name, context.language) };
      }),
      images: found.pictures.map((picture, index) => ({
        id: picture.id,
        src: productPictureUrl(context.origin, found.id, index + 1),
        alt: found.name,
      })),
      meta_data: metaData(context, found),
      ...stockMembers(context, found),
      smart_products: (found.bundle?.items ?? []).map((item) => smallProduct(context, item)).filter(Boolean),
      gift_products: (found.gifts ?? []).map((gift) => smallProduct(context, gift)).filter(Boolean),
      reviews_allowed: found.reviews_allowed,
      review_count: found.reviewStats.count,
      average_rating: averageRating(found).toFixed(2),
      // The newest only, so that the reply stays small however many reviews the product has.
      reviews: context.state.reviews.newest(found.id, context.limits.productReviews).map((review) => ({
        comment_ID: review.id,
        comment_author: review.author,
        comment_date: displayDate(new Date(review.date), context.language),
        comment_content: escapeHtml(localise(review.content, context.language)).replace(/&#60;(\/?b)&#62;/g, '<$1>'),
        comment_meta: { rating: review.rating },
      })),
      upsell_products: cardsFor(context, found.upsell ?? []),
      related_products: cardsFor(context, relatedIds(context, found)),
    });
  },
};

/** GetCompare: the compared details of the listed products, in list order, repeats and unknown ids left out. */
export const getCompare: Operation = {
  verb: 'POST',
  run(context) {
    const seen = new Set<number>();
    const records: Record<string, string | number>[] = [];
    // The cut comes before repeats and unknown ids are dropped, so 100 bounds the entries read,
    // not the records sent.
    for (const text of listField(context.fields, 'compare').slice(0, 100)) {
      const id = parseId(text);
      const found = id === null ? undefined : context.state.products.get(id);
      if (!found || seen.has(found.id)) continue;
      seen.add(found.id);
      // The specs are spread last, so a spec named like a fixed member replaces it. A brand of
      // "samsung" is sent as "Samsung", while "lg" needs its own case to come out in capitals.
      records.push({
        id: found.id,
        image: productPictureUrl(context.origin, found.id, 1),
        NAME: found.name,
        PRICE: productPriceHtml(found, context.state.fixtures.settings.currency),
        Brand: found.brand === 'lg' ? 'LG' : found.brand.charAt(0).toUpperCase() + found.brand.slice(1),
        ...Object.fromEntries(Object.entries(found.specs).map(([name, value]) => [name, escapeHtml(value)])),
      });
    }
    return json(records);
  },
};
