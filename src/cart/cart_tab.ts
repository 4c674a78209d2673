/**
 * The cart tab: the stored cart priced by the shop service (GetCart), its
 * lines, the order summary, the coupon entry and the way into checkout.
 * The coupon lives only in the tab's route, as the query field `couponcode`.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import 'framework7/components/card/css';
import 'framework7/components/input/css';
import './cart_tab.css';
import { homeTitle } from '../app/home_page';
import { lazyImage } from '../app/lazy';
import { getMainView } from '../app/framework';
import { navigate, openOffer, refreshCurrentPage } from '../app/navigation';
import { tabLife } from '../app/page_life';
import type { TabContext, TabModule } from '../app/page_module';
import { spinner } from '../app/page_layout';
import { fill, renderElement } from '../app/render';
import { parseAddress } from '../app/address';
import { request } from '../app/request';
import { alert } from '../app/ui';
import { icon } from '../app/icons';
import { textDirection } from '../app/text_direction';
import { isolatedText } from '../app/isolated_text';
import type { Fields } from '../service/encode';
import { asList, asRecord, asRecords, asText, isRecord, type Json } from '../service/reply';
import { currentLanguage } from '../store/language';
import { _, clientText } from '../store/texts';
import { cartField, setLineQuantity } from './cart_lines';
import { cartCorrections, type CartCorrection } from './cart_corrections';
import { productName, rememberProductNames, variationValues } from './cart_names';
import { getCart, removeCart, replaceCart } from './cart_store';
import { cartAddressWithCoupon, couponApplied, couponRejected, routeCoupon } from './coupon_rules';
import { alertCouponRejected } from './coupon_alert';
import { openCheckout } from './open_checkout';
import { summaryLines } from './summary_lines';
import { PATHS } from '../app/route_paths';

const emptyCartPicture = html`<svg class="cart-empty-picture" viewBox="0 0 120 120" width="120" height="120" aria-hidden="true">
  <circle cx="60" cy="60" r="56" fill="#fbe9eb"/>
  <path d="M30 38h9l8 36h33l7-26H43" fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="51" cy="86" r="5" fill="currentColor"/><circle cx="76" cy="86" r="5" fill="currentColor"/>
</svg>`;

/** The most a line may hold: the shop's `max_qty`, else the product screen's own limits. */
function lineLimit(item: Json, variationId: string): number {
  const limit = typeof item.max_qty === 'number' ? item.max_qty : Number.NaN;
  if (Number.isFinite(limit)) return Math.max(1, Math.floor(limit));
  return variationId === '0' || variationId === '' ? 100 : 9999;
}

/** A new quantity for a line: zero asks to remove it, as its remove control does; any other is stored and priced again. */
function changeQuantity(id: string, quantity: string, variationId: string, next: number): void {
  if (next < 1) {
    removeCart(id, quantity, variationId, refreshCurrentPage);
    return;
  }
  replaceCart(setLineQuantity(getCart(), id, variationId, next));
  refreshCurrentPage();
}

function quantityStepper(item: Json, id: string, quantity: string, variationId: string): TemplateResult {
  const count = Number(quantity);
  const limit = lineLimit(item, variationId);
  return html`<div class="cart-line-stepper" role="group" aria-label=${_('Quantity')}>
    <button type="button" class="cart-line-less" aria-label=${clientText('Decrease quantity')}
      @click=${() => changeQuantity(id, quantity, variationId, count - 1)}>−</button>
    <span class="cart-line-count" dir="ltr">${quantity}</span>
    <button type="button" class="cart-line-more" aria-label=${clientText('Increase quantity')} ?disabled=${!(count < limit)}
      @click=${() => changeQuantity(id, quantity, variationId, Math.min(limit, count + 1))}>+</button>
  </div>`;
}

function lineTemplate(item: Json): TemplateResult {
  const details = asRecord(item.details);
  const name = asText(details.name);
  const quantity = asText(item.quantity);
  const id = asText(item.product_id);
  const variationId = asText(item.variation_id);
  const values = variationId === '0' || variationId === '' ? undefined : variationValues(id, variationId);
  const remove = () => removeCart(id, quantity, variationId, refreshCurrentPage);
  return html`
    <li class="cart-line">
      <div class="item-content">
        <div class="item-media">${lazyImage(asText(details.image), name, 'cart-line-picture')}</div>
        <div class="item-inner">
          <a class="cart-line-title" dir=${textDirection(name)} href="#" @click=${(event: Event) => { event.preventDefault(); openOffer(item.product_id); }}>${isolatedText(name)} <bdi class="cart-line-quantity" dir="ltr">x ${quantity}</bdi></a>
          ${values ? html`<div class="cart-line-variation" dir=${textDirection(values)}>${isolatedText(values)}</div>` : nothing}
          <div class="cart-line-price" dir="ltr">$${asText(item.line_total)}</div>
          ${quantityStepper(item, id, quantity, variationId)}
        </div>
        <a class="cart-line-remove link icon-only" href="#" aria-label=${clientText('Remove')} @click=${(event: Event) => { event.preventDefault(); remove(); }}>${icon('close', 18)}</a>
      </div>
    </li>
  `;
}

function summaryTemplate(totals: unknown): TemplateResult[] {
  const currency = _('$');
  return summaryLines(totals).map(
    (line) => html`
      <div class="cart-summary-line ${line.total ? 'cart-summary-total' : ''}" data-summary=${line.phrase}>
        <span class="cart-summary-label">${_(line.phrase)}:</span>
        <bdi class="cart-summary-amount" dir="ltr">${line.amount === undefined ? nothing : `${line.discount ? '- ' : ''}${currency}${line.amount}`}</bdi>
      </div>
    `,
  );
}

function applyCoupon(event: Event): void {
  event.preventDefault();
  const form = event.currentTarget as HTMLFormElement;
  const field = form.querySelector<HTMLInputElement>('.coupon-field');
  field?.blur();
  navigate(cartAddressWithCoupon(field?.value ?? ''));
}

function couponTemplate(coupon: string | undefined, applied: boolean): TemplateResult {
  if (applied) {
    return html`
      <div class="cart-coupon cart-coupon-applied">
        <span class="cart-summary-label">${_('Coupon')}:</span>
        <span class="cart-coupon-code">${coupon}</span>
        <a class="cart-coupon-remove link icon-only" href="#" aria-label=${clientText('Remove coupon')}
          @click=${(event: Event) => { event.preventDefault(); navigate(PATHS.cart); }}>${icon('close', 18)}</a>
      </div>
    `;
  }
  return html`
    <form class="cart-coupon cart-coupon-form" @submit=${applyCoupon}>
      <input class="coupon-field" type="text" name="coupon" autocomplete="off" autocapitalize="characters" enterkeyhint="done"
        placeholder=${_('Coupon Code')} .value=${coupon ?? ''} />
      <button type="submit" class="button button-outline coupon-apply">${_('Apply')}</button>
    </form>
  `;
}

function cartTemplate(reply: Json, coupon: string | undefined, applied: boolean, checkoutCoupon: string): TemplateResult {
  const items = asRecords(reply.cart_items);
  if (items.length === 0) {
    return html`<div class="cart-empty">${emptyCartPicture}<p>${_('Your cart is empty!')}</p></div>`;
  }
  return html`
    <div class="list media-list cart-lines"><ul>${items.map(lineTemplate)}</ul></div>
    <div class="card cart-summary">
      <div class="card-header">${_('Order Summary')}</div>
      <div class="card-content card-content-padding">
        ${summaryTemplate(reply.totals)}
        ${couponTemplate(coupon, applied)}
      </div>
    </div>
    <div class="cart-checkout">
      <button type="button" class="button button-fill button-large secure-checkout" @click=${() => openCheckout(checkoutCoupon)}>${_('Secure Checkout')}</button>
    </div>
  `;
}

/** The priced cart, or undefined when the reply is no record. */
function readPricedCart(json: unknown): Json | undefined {
  return isRecord(json) ? json : undefined;
}

/** The stored cart as GetCart prices it, with the route's coupon when it carries one. */
function pricingFields(coupon: string | undefined): Fields {
  return [['cart', cartField(getCart())], ['language', currentLanguage()], ...(coupon === undefined ? [] : [['coupon_code', coupon] as const])];
}

/** Remembers the names the reply gives, so that a later correction can name its products. */
function rememberLineNames(items: Json[]): void {
  rememberProductNames(items.map((item) => [asText(item.product_id), asText(asRecord(item.details).name)]));
}

function correctionLine(correction: CartCorrection): string {
  const name = productName(correction.id) ?? clientText('a product');
  return correction.kind === 'removed' ? `${clientText('Removed:')} ${name}` : `${clientText('Quantity reduced:')} ${name} x ${correction.quantity}`;
}

/** Tells the customer what the correction took out of the cart, then runs `then`. */
function tellCorrections(corrections: CartCorrection[], then: () => void): void {
  if (corrections.length === 0) {
    then();
    return;
  }
  alert(clientText('Your cart has changed'), corrections.map(correctionLine).join('\n'), then);
}

/** Stores the shop's corrected cart and gives what it took away (nothing when the copy is not kept). */
function keepCorrectedCart(data: Json, sentCart: string): CartCorrection[] {
  // The corrected cart replaces the stored one, unless the reply carries no list or
  // the cart was changed while the call was out (the correction would drop that change).
  if (!Array.isArray(data.app_cart) || JSON.stringify(getCart()) !== sentCart) return [];
  const corrected = asList(data.app_cart);
  replaceCart(corrected);
  return cartCorrections(JSON.parse(sentCart) as unknown[], corrected);
}

/**
 * A refused code is not kept: the tab's address drops it (so that a removal's reload does not
 * ask again) while the field still shows it, to be corrected.
 */
function forgetRefusedCoupon(): void {
  const router = getMainView().router;
  if (router.currentRoute.query.couponcode !== undefined) router.updateCurrentUrl('/cart/');
}

/** Prices the stored cart and shows it; gives the stored cart as the tab now shows it. */
async function showCart(tab: TabContext, coupon: string | undefined): Promise<string | undefined> {
  const sentCart = JSON.stringify(getCart());
  // A failed call is silent: the spinner keeps turning and the stored cart stays.
  const data = await request('GetCart', pricingFields(coupon), { read: readPricedCart, busy: false, failed: 'silent' });
  if (!data) return undefined;
  const applied = couponApplied(coupon, data.coupon_valid);
  const refused = couponRejected(coupon, data.coupon_valid);
  rememberLineNames(asRecords(data.cart_items));
  const corrections = keepCorrectedCart(data, sentCart);
  if (!tab.el.isConnected) return undefined;
  fill(tab.el.querySelector('.cart-content'), cartTemplate(data, coupon, applied, refused ? '' : coupon ?? ''));
  tab.el.querySelector('.area-spinner')?.remove();
  if (refused) forgetRefusedCoupon();
  tellCorrections(corrections, () => {
    if (refused) alertCouponRejected(asText(data.coupon_message));
  });
  return JSON.stringify(getCart());
}

/** Builds the tab: sends the stored cart and shows it as the shop service prices it. */
function getCartTab(tab: TabContext): void {
  fill(homeTitle(tab.pageEl), _('Cart'));
  let coupon = routeCoupon(tab.query);
  let shownCart: string | undefined;
  const show = () => void showCart(tab, coupon).then((shown) => { shownCart = shown ?? shownCart; });
  // Back on the home page with the tab in view (from the thank-you page, whose order emptied
  // the cart), the tab follows the stored cart again.
  tab.pageEl.addEventListener('page:beforein', () => {
    if (!tab.el.classList.contains('tab-active') || shownCart === undefined || JSON.stringify(getCart()) === shownCart) return;
    coupon = routeCoupon(parseAddress(getMainView().router.currentRoute.url).query);
    shownCart = undefined;
    fill(tab.el.querySelector('.cart-content'), html``);
    if (!tab.el.querySelector('.area-spinner')) tab.el.querySelector('.cart-tab')?.append(renderElement(spinner()));
    show();
  }, { signal: tabLife(tab).signal });
  show();
}

function cartTabContent(): TemplateResult {
  return html`<div class="tab-content cart-tab"><div class="cart-content"></div>${spinner()}</div>`;
}

const tab: TabModule = {
  template: cartTabContent,
  built: getCartTab,
};

export default tab;
