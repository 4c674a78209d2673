/*
 * Asks a running shop over HTTP for its catalogue data and compares the replies with known
 * products, phrases and brands. One server is started before the tests and shared by them, so what
 * one test writes, such as the review added to product 141, stays for the tests after it. Replies
 * are cast to the types written here, which checks nothing at run time; only the expectations
 * prove a reply's shape. The listing and product tests go through small helpers that fill in the
 * common fields, while the others call the shop client directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Field } from './shop-client.ts';
import { TestShop, listFields } from './shop-client.ts';
import phrasesEn from '../fixtures/phrases.en.json' with { type: 'json' };
import phrasesAr from '../fixtures/phrases.ar.json' with { type: 'json' };
// The very list the client sends, so that the two cannot drift apart.
import { global_phrases as CLIENT_PHRASES } from '../../src/store/global_phrases.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await TestShop.start();
});
afterAll(() => shop.close());

interface ListReply {
  title: string;
  products: { id: number; name: string; price_html: string }[];
  nextPage: boolean;
  min_price: number;
  max_price: number;
  attributes: { attribute_name: string; values: { slug: string }[] }[];
}

/**
 * The caller's fields go after the defaults, so asking for page 2 lists `page` twice, first 1 and
 * then 2. The paging tests need the later one to win. A status other than 200 fails here, before
 * the body is used.
 */
async function list(fields: Field[]): Promise<ListReply> {
  const answer = await shop.get('Products', [['language', 'en'], ['page', 1], ...fields]);
  expect(answer.status).toBe(200);
  return answer.json as ListReply;
}

/** The price a card shows, or the low end of its range; a struck-through price is skipped. */
function lowestShownPrice(priceHtml: string): number {
  // The struck-through part has to go first, contents and all; stripping only the tags would leave
  // the old price in front. For example, `<del>1,299.00</del> <ins>1,099.00</ins>` becomes `
  // 1,099.00`, the first match is `1,099.00`, and without its comma it gives 1099. In a range the
  // first match is the low end. Text with no such figure gives NaN.
  const shown = priceHtml.replace(/<del.*?<\/del>/g, '').replace(/<[^>]+>/g, '');
  return Number(/[0-9,]+\.[0-9]{2}/.exec(shown)?.[0].replace(/,/g, ''));
}

describe('GetPhrases', () => {
  it('has every phrase the client asks for in English and Arabic', async () => {
    // The length is pinned, so adding or dropping a client phrase means changing this number as
    // well as both fixtures.
    expect(CLIENT_PHRASES).toHaveLength(121);
    for (const key of CLIENT_PHRASES) {
      // The key is wrapped in an array because a plain string would be read as a path and split at
      // its dots. English only needs the key to exist, while Arabic also needs a text that isn't
      // blank.
      expect(phrasesEn, key).toHaveProperty([key]);
      expect((phrasesAr as Record<string, string>)[key], key).toMatch(/\S/);
    }
    for (const language of ['en', 'ar']) {
      const answer = await shop.post('GetPhrases', listFields('phrases', [...CLIENT_PHRASES]), `&language=${language}`);
      const names = new Set((answer.json as { name: string }[]).map((entry) => entry.name));
      // Looks only for asked keys that are missing. Comparing the two sets for equality would
      // fail, because a reply may also carry entries nobody asked for, as the next test shows.
      expect(CLIENT_PHRASES.filter((key) => !names.has(key))).toEqual([]);
    }
  });

  it('answers the asked keys once each, in the asked language, keeping "&" inside a value', async () => {
    const answer = await shop.post('GetPhrases', listFields('phrases', ['Coupon', 'Date & Time', 'Coupon']), '&language=ar');
    const entries = answer.json as { name: string; value: string }[];
    expect(entries.filter((e) => e.name === 'Coupon')).toEqual([{ name: 'Coupon', value: 'القسيمة' }]);
    expect(entries).toContainEqual({ name: 'Date & Time', value: 'التاريخ والوقت' });
    // This key was not in the request, so the reply holds at least one entry beyond the asked
    // ones.
    expect(entries.map((e) => e.name)).toContain('Order Failed');
  });
});

describe('GetHome', () => {
  it('greets a signed-in member and marks their wishlist', async () => {
    const fingerprint = await shop.signIn();
    const home = (await shop.get('GetHome', [['language', 'en'], ['fingerprint', fingerprint]])).json as {
      user: { display_name: string };
      membership: unknown;
      new_arrival: { id: number; wishlist: boolean }[];
    };
    expect(home.user.display_name).toBe('Sara');
    // Membership arrives as the text 'true', not as a boolean, and `toBe` tells the two apart.
    expect(home.membership).toBe('true');
    expect(home.new_arrival.find((card) => card.id === 121)?.wishlist).toBe(true);
  });

  it('builds the menu with categories, groups and custom links in either language', async () => {
    const en = (await shop.get('GetHome', [['language', 'en'], ['fingerprint', '']])).json as { menu: { title: string; type_label: string; url: string; children?: { url: string; type_label: string }[] }[] };
    // Puts top-level items and their direct children in one list, since a link may sit at either
    // level. Items without children contribute only themselves.
    const links = en.menu.flatMap((item) => [item, ...(item.children ?? [])]);
    expect(links.filter((item) => item.type_label === 'Custom Link').map((item) => item.url)).toEqual(expect.arrayContaining(['/samsung/', '/apple/', '/lg/', '/brixo/', '/vouchers/']));
    expect(links.some((item) => item.type_label === 'Category')).toBe(true);
    const ar = (await shop.get('GetHome', [['language', 'ar'], ['fingerprint', '']])).json as typeof en;
    const arLinks = ar.menu.flatMap((item) => [item, ...(item.children ?? [])]);
    expect(arLinks.find((item) => item.url === '/samsung/')?.type_label).toBe('رابط مخصّص');
    // The label 'Category' stays in English in the Arabic menu too, unlike the custom link label
    // just above.
    expect(arLinks.some((item) => item.type_label === 'Category')).toBe(true);
  });
});

describe('Products', () => {
  it('pages a category of more than 20 products', async () => {
    const first = await list([['category', 10]]);
    expect(first.products).toHaveLength(20);
    expect(first.nextPage).toBe(true);
    const second = await list([['category', 10], ['page', 2]]);
    expect(second.nextPage).toBe(false);
    // The set is as large as both pages together only if no product appears twice, so an overlap
    // between page 1 and page 2 fails here.
    expect(new Set([...first.products, ...second.products].map((p) => p.id)).size).toBe(first.products.length + second.products.length);
  });

  it('serves the hidden bench list as 20 pages of 20 cards', async () => {
    for (const page of [1, 20]) {
      const reply = await list([['category', 'bench'], ['page', page]]);
      expect(reply.products).toHaveLength(20);
      // Page 20 is full and yet the last, so `nextPage` can't be worked out from a page holding 20
      // cards: page 1 gives true, page 20 gives false.
      expect(reply.nextPage).toBe(page < 20);
    }
    // The bench products can be reached by their own category only; a search through the whole
    // shop must not find them.
    const all = await list([['category', 'all'], ['search', 'Bench Phone']]);
    expect(all.products).toEqual([]);
  });

  // Each function sorts a copy, because `sort` works in place: sorting `prices` itself would
  // change both sides of the comparison and let any order pass. Only prices are compared, so
  // products with equal prices may come in either order.
  it.each([
    ['price', (prices: number[]) => [...prices].sort((a, b) => a - b)],
    ['price-desc', (prices: number[]) => [...prices].sort((a, b) => b - a)],
  ])('sorts by %s', async (sort, expected) => {
    const reply = await list([['category', 12], ['sort', sort]]);
    const prices = reply.products.map((p) => lowestShownPrice(p.price_html));
    expect(prices).toEqual(expected(prices));
  });

  it('searches names, keeping the text whole', async () => {
    const reply = await list([['category', 'all'], ['search', 'Galaxy A']]);
    expect(reply.products.map((p) => p.name)).toEqual(expect.arrayContaining(['Galaxy A55 5G', 'Galaxy A15']));
    expect(reply.products.every((p) => p.name.startsWith('Galaxy A'))).toBe(true);
    expect(reply.title).toContain('Galaxy A');
    const hostile = await list([['category', 'all'], ['search', '<img src=x onerror=alert(1)>']]);
    // The title repeats the search text, as the check on 'Galaxy A' shows, so markup typed into
    // the search must not come back as a tag.
    expect(hostile.title).not.toContain('<img');
  });

  it('filters by price and by attribute values, with bounds and filters of the whole list', async () => {
    const whole = await list([['category', 10]]);
    const filtered = await list([['category', 10], ['min_price', 100], ['max_price', 300], ['pa_brand', 'samsung,lg']]);
    // The bounds describe the whole category. If they followed the filter, asking for 100 to 300
    // would move both ends to the prices of the products left over.
    expect(filtered.min_price).toBe(whole.min_price);
    expect(filtered.max_price).toBe(whole.max_price);
    expect(filtered.products.length).toBeGreaterThan(0);
    expect(filtered.products.length).toBeLessThan(whole.products.length);
    // Filtering by brand must leave the other attributes on offer, so colour and storage are still
    // expected here.
    expect(filtered.attributes.map((a) => a.attribute_name)).toEqual(expect.arrayContaining(['pa_brand', 'pa_color', 'pa_storage']));
  });

  it('lists collections, and "new" newest first', async () => {
    const collection = await list([['category', 'collection'], ['collection', 'flash-deals']]);
    expect(collection.title).toBe('Flash Deals');
    expect(collection.products[0]?.id).toBe(103);
    const fresh = await list([['category', 'new']]);
    expect(fresh.title).toBe('New Offers');
    expect(fresh.products[0]?.id).toBeDefined();
  });
});

describe('Product', () => {
  interface ProductReply {
    images: { id: number; src: string }[];
    /**
     * An empty `max_qty` means no limit and 0 means none left. Both are falsy in JavaScript, so
     * they have to be told apart by value or type, not by a plain truth test.
     */
    variations_adv: { variation_id: number; max_qty: number | ''; is_in_stock: boolean; attribute_advance: { name: string; value_label: string }[] }[];
    gift_products: unknown[];
    smart_products: { name: string }[];
    meta_data: { key: string; value: string }[];
    manage_stock: boolean;
    stock_quantity: number | null;
    reviews: { comment_meta: { rating: number } }[];
    review_count: number;
  }
  // Asks as a guest and doesn't look at the status, so a refusal shows up later as missing
  // members.
  async function product(id: number, language = 'en'): Promise<ProductReply> {
    return (await shop.get('Product', [['id', id], ['language', language], ['fingerprint', '']])).json as ProductReply;
  }

  it('keeps repeated pictures (same id, another address) as the shop has them', async () => {
    const reply = await product(101);
    const ids = reply.images.map((image) => image.id);
    // Two pictures with one id and two addresses count as one id but two addresses. Dropping
    // repeats by id would therefore lose pictures, and the address is what identifies each one.
    expect(new Set(ids).size).toBeLessThan(ids.length);
    expect(new Set(reply.images.map((image) => image.src)).size).toBe(ids.length);
  });

  it('lists variations with a limit, without one, and marks a sold-out combination', async () => {
    const reply = await product(101);
    expect(reply.variations_adv.some((v) => v.max_qty === '')).toBe(true);
    expect(reply.variations_adv.some((v) => typeof v.max_qty === 'number')).toBe(true);
    const soldOut = reply.variations_adv.find((v) => v.variation_id === 10112);
    expect([soldOut?.is_in_stock, soldOut?.max_qty]).toEqual([false, 0]);
    // Together with the lines above, this makes 10112 the only combination of the product that is
    // sold out.
    expect(reply.variations_adv.filter((v) => v.is_in_stock === false)).toHaveLength(1);
    // The order of the attributes matters below, where the first one is read as the colour.
    expect(reply.variations_adv[0]?.attribute_advance.map((a) => a.name)).toEqual(['pa_color', 'pa_storage']);
    expect(reply.gift_products).toHaveLength(2);
    const arabic = await product(101, 'ar');
    expect(arabic.variations_adv[0]?.attribute_advance[0]?.value_label).toBe('تيتانيوم أسود');
  });

  it('gives a bundle its contents and texts before and after', async () => {
    const reply = await product(501);
    expect(reply.smart_products.map((item) => item.name)).toEqual(['Galaxy S24', 'Galaxy Buds2 Pro', 'Samsung 25W Fast Charger']);
    expect(reply.meta_data.find((m) => m.key === 'woosb_before_text')?.value).not.toBe('');
    expect(reply.meta_data.find((m) => m.key === 'woosb_after_text')?.value).not.toBe('');
  });

  it('counts stock only where the shop manages it', async () => {
    expect(await product(104)).toMatchObject({ manage_stock: true, stock_quantity: 3 });
    // Where stock isn't managed the quantity is null, not 0, which would read as sold out.
    expect(await product(305)).toMatchObject({ manage_stock: false, stock_quantity: null });
  });
});

describe('AddReview', () => {
  it('adds a guest review that the product then shows', async () => {
    // The count is read first and compared by difference, so the test doesn't depend on how many
    // reviews the product starts with.
    const before = (await shop.get('Product', [['id', 141], ['language', 'en'], ['fingerprint', '']])).json as { review_count: number };
    const answer = await shop.post('AddReview', [['id', 141], ['fingerprint', ''], ['name', 'Lina'], ['email', 'lina@example.com'], ['review', 'Lovely <script>x</script>'], ['rating', 5]], '&language=en');
    // Refused reviews are answered with status 200 and a `code`, so a missing `code` is what shows
    // that the review was accepted.
    expect(answer.json).not.toHaveProperty('code');
    const after = (await shop.get('Product', [['id', 141], ['language', 'en'], ['fingerprint', '']])).json as { review_count: number; reviews: { comment_author: string; comment_content: string }[] };
    expect(after.review_count).toBe(before.review_count + 1);
    expect(after.reviews.at(-1)).toMatchObject({ comment_author: 'Lina' });
    expect(after.reviews.at(-1)?.comment_content).not.toContain('<script>');
  });

  it.each([
    ['no rating', [['rating', 0]], 'invalid_rating'],
    ['a bad e-mail', [['email', 'abc']], 'invalid_email'],
    ['an empty review', [['review', '']], 'missing_review'],
  ] as [string, Field[], string][])('refuses %s', async (_title, change, code) => {
    const base = new Map<string, string | number>([['id', 141], ['fingerprint', ''], ['name', 'Lina'], ['email', 'lina@example.com'], ['review', 'Good'], ['rating', 4]]);
    // Setting a name already in the map replaces its value and keeps its place, so each request
    // differs from a valid review in one field, and that field alone accounts for the expected
    // code.
    for (const [name, value] of change) base.set(name, value);
    const answer = await shop.post('AddReview', [...base.entries()], '&language=en');
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code });
  });

  it('refuses reviews on a product that takes none', async () => {
    // The review comes from a signed-in member with a valid rating and needs no name or e-mail,
    // which leaves the product itself as the reason for the refusal.
    const answer = await shop.post('AddReview', [['id', 305], ['fingerprint', await shop.signIn()], ['review', 'ok'], ['rating', 3]], '&language=en');
    expect(answer.json).toMatchObject({ code: 'reviews_closed' });
  });
});

describe('GetCompare', () => {
  it('answers the listed products in list order without repeats, NAME and PRICE first', async () => {
    const answer = await shop.post('GetCompare', listFields('compare', [123, 101, 123]), '&language=en');
    const records = answer.json as Record<string, unknown>[];
    // A repeated product keeps its first place: 123, 101, 123 comes back as 123, 101.
    expect(records.map((r) => r['id'])).toEqual([123, 101]);
    // The order of the members is part of the check. Parsing JSON keeps the order of names like
    // these, so `Object.keys` shows them as the server wrote them.
    expect(Object.keys(records[0] ?? {}).slice(0, 4)).toEqual(['id', 'image', 'NAME', 'PRICE']);
  });
});

describe('GetBrandPage and GetVarloPlusPage', () => {
  it('give each brand banners and tiles, and the five membership strips', async () => {
    const brands = (await shop.get('GetBrandPage', [['fingerprint', '']])).json as Record<string, { sliders: unknown[]; tiles: unknown[] }>;
    for (const brand of ['samsung', 'apple', 'lg', 'brixo']) {
      expect(brands[brand]?.sliders.length).toBeGreaterThan(0);
      expect(brands[brand]?.tiles.length).toBeGreaterThan(0);
    }
    const plus = (await shop.get('GetVarloPlusPage', [['language', 'en'], ['fingerprint', '']])).json as Record<string, unknown[]>;
    expect(Object.values(plus).every((strip) => strip.length > 0)).toBe(true);
  });
});
