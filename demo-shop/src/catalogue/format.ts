import type { Product } from '../state.ts';
import { currentPrice, variationsInStock } from '../cart/pricing.ts';
import type { StockCounts } from '../store/stock.ts';

// Made once: building a date format is far dearer than using one.
const DATES = {
  en: new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'Asia/Kuwait' }),
  ar: new Intl.DateTimeFormat('ar-KW-u-nu-latn', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'Asia/Kuwait' }),
};

/** An amount as the shop shows it: thousands separated, two decimals ("1,299.00"). */
export function money(amount: number): string {
  // Written out by hand: it runs for every price of every list, and Intl formatting is slow.
  const [whole = '0', cents = '00'] = Math.abs(amount).toFixed(2).split('.');
  return `${amount < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

function amountHtml(currency: string, amount: number): string {
  return `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">${currency}</span>${money(amount)}</bdi></span>`;
}

/** Price mark-up of one price, or of a reduced price beside the struck-through regular one. */
export function priceMarkup(currency: string, price: number, regular?: number): string {
  if (regular !== undefined && regular > price) {
    return `<del aria-hidden="true">${amountHtml(currency, regular)}</del> <ins>${amountHtml(currency, price)}</ins>`;
  }
  return amountHtml(currency, price);
}

/** The `price_html` of a product: a variable product shows the range of its variations on sale. */
export function productPriceHtml(product: Product, currency: string, units?: StockCounts): string {
  if (product.type === 'variable') {
    const prices = variationsInStock(product, units).map((v) => v.price);
    if (prices.length === 0) return '';
    const low = Math.min(...prices);
    const high = Math.max(...prices);
    return low === high ? amountHtml(currency, low) : `${amountHtml(currency, low)} &ndash; ${amountHtml(currency, high)}`;
  }
  return priceMarkup(currency, currentPrice(product), product.sale_price !== undefined ? product.price : undefined);
}

/** Turns the few character entities the shop writes in names back into text (for pictures). */
export function decodeEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&(amp|lt|gt|quot|apos|ndash|mdash);/g, (_m, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", ndash: '–', mdash: '—' })[name] ?? '');
}

/** Date of a review or order as the shop shows it ("March 2, 2024"). */
export function displayDate(date: Date, language: 'en' | 'ar'): string {
  return DATES[language].format(date);
}
