/**
 * The checkout page: one GetCheckoutData call prefills and prices the form,
 * the customer walks through the address (with the map), the delivery date
 * and time and the payment choice, and "Place Order" hands the form to the
 * payment hand-off.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import Input from 'framework7/components/input';
import 'framework7/components/input/css';
import 'framework7/components/card/css';
import 'framework7/components/radio/css';
import './checkout.css';
import { pageTemplate } from '../app/page_layout';
import type { PageModule, RouteContext } from '../app/page_module';
import { registerPageBranch, registerTitleHandler, setPageTitle, type PageContext } from '../app/dispatch';
import { fill } from '../app/render';
import { alert, connectionFailure, preloader } from '../app/ui';
import { navigate } from '../app/navigation';
import { getApp, useComponents } from '../app/framework';
import { callShop } from '../service/shop_client';
import { asRecord, asRecords, asText, isRecord, parseJson, type Json } from '../service/reply';
import type { Fields } from '../service/encode';
import { getFingerprint } from '../store/local_store';
import { getLanguage } from '../store/language';
import { _ } from '../store/phrases';
import { getCart } from './cart_store';
import { cartField } from './cart_lines';
import { FIRST_STEP, requestStep, STEPS, type StepName } from './checkout_wizard';
import { checkAddress, PROBLEM_PHRASES } from './address_check';
import { checkoutAddress, couponApplied, couponRejected, routeCoupon } from './coupon_rules';
import { DELIVERY_TIMES, localDateText, plainDecimalOrEmpty } from './delivery';
import { summaryLines } from './summary_lines';
import { addressUpdated, type AddressComponents } from '../platform/address_components';
import type { CheckoutForm, PaymentOption } from './order_fields';
import { placeOrder, type PaymentHandoff } from './payment_flow';
import { icon } from '../app/icons';
import { startMapPicker, type MapPicker } from '../platform/map_picker';
import { clientText } from '../store/texts';

const MAP_START = { lat: 29.378586, lng: 47.990341 };
const MAP_ZOOM = 15;
const MAP_RADIUS_M = 500;
const STEP_SCROLL_MS = 400;

interface CheckoutData {
  billing: Json;
  countries: Array<[code: string, name: string]>;
  totals: unknown;
  paymentOptions: PaymentOption[];
}

function readCheckoutData(reply: Json): CheckoutData {
  return {
    billing: asRecord(reply.billing),
    countries: Object.entries(asRecord(reply.countries)).map(([code, name]) => [code, asText(name)]),
    totals: reply.totals,
    paymentOptions: asRecords(reply.payment_options).map((option) => ({ id: asText(option.id), title: asText(option.title) })),
  };
}

interface CouponState {
  /** The route's code ("" when the route carries none). */
  code: string;
  applied: boolean;
}

interface CheckoutView {
  page: PageContext;
  data: CheckoutData;
  coupon: CouponState;
  step: StepName;
  today: string;
  picker?: MapPicker;
  handoff: PaymentHandoff;
}

/* ---------- Templates ---------- */

const required = (phrase: string) => `${_(phrase)} *`;
const DATE_LABEL = 'Order Could be delivered the same day, To Pick up another date, Select Delivery Date';

function textField(label: string, name: string, value: string, options: { type?: string; inputMode?: string; autocomplete?: string } = {}): TemplateResult {
  return html`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap">
          <input type=${options.type ?? 'text'} name=${name} value=${value} aria-label=${label} inputmode=${options.inputMode ?? nothing}
            autocomplete=${options.autocomplete ?? nothing} />
          <span class="input-clear-button"></span>
        </div>
      </div>
    </li>`;
}

function choiceField(label: string, name: string, choices: ReadonlyArray<readonly [value: string, text: string]>, selected: string): TemplateResult {
  return html`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap input-dropdown-wrap">
          <select name=${name} aria-label=${label}>
            ${choices.map(([value, text]) => html`<option value=${value} ?selected=${value === selected}>${text}</option>`)}
          </select>
        </div>
      </div>
    </li>`;
}

function stepBar(view: CheckoutView, goTo: (step: StepName) => void): TemplateResult {
  return html`
    <div class="checkout-steps" role="tablist" dir="ltr">
      ${STEPS.map(
        (step) => html`
          <button type="button" role="tab" class="checkout-step ${view.step === step.name ? 'checkout-step-active' : ''}" data-step=${step.name}
            aria-selected=${view.step === step.name ? 'true' : 'false'} @click=${() => goTo(step.name)}>
            <span class="checkout-step-number">${step.number}</span>
            <span class="checkout-step-label">${_(step.phrase)}</span>
          </button>`,
      )}
    </div>`;
}

function addressStep(view: CheckoutView, goTo: (step: StepName) => void): TemplateResult {
  const billing = (member: string) => asText(view.data.billing[member]);
  const country = view.data.countries.some(([code]) => code === billing('country')) ? billing('country') : (view.data.countries[0]?.[0] ?? '');
  return html`
    <section class="checkout-section" data-section="address" ?hidden=${view.step !== 'address'}>
      <div class="list checkout-list">
        <ul>
          ${textField(required('First Name'), 'billing_first_name', billing('first_name'), { autocomplete: 'given-name' })}
          ${textField(required('Last Name'), 'billing_last_name', billing('last_name'), { autocomplete: 'family-name' })}
          ${textField(_('Company Name'), 'billing_company', billing('company'), { autocomplete: 'organization' })}
          ${choiceField(required('Country'), 'billing_country', view.data.countries, country)}
          <li class="item-content checkout-location">
            <div class="item-inner">
              <div class="item-title item-label">${required('Location')}</div>
              <div class="checkout-map"></div>
            </div>
          </li>
          ${textField(required('Address 1'), 'billing_address_1', billing('address_1'), { autocomplete: 'address-line1' })}
          ${textField(_('Address 2'), 'billing_address_2', billing('address_2'), { autocomplete: 'address-line2' })}
          ${textField(required('City'), 'billing_city', billing('city'), { autocomplete: 'address-level2' })}
          ${textField(_('Postcode'), 'billing_postcode', billing('postcode'), { inputMode: 'decimal', autocomplete: 'postal-code' })}
          ${textField(_('Phone'), 'billing_phone', billing('phone'), { inputMode: 'decimal', autocomplete: 'tel' })}
          ${textField(required('Email Address'), 'billing_email', billing('email'), { type: 'email', autocomplete: 'email' })}
        </ul>
      </div>
      <input type="hidden" name="latitude" value="" />
      <input type="hidden" name="longitude" value="" />
      <div class="block checkout-step-button">
        <button type="button" class="button button-fill button-large" @click=${() => goTo('dateTime')}>${_('Select Delivery Date')}</button>
      </div>
    </section>`;
}

function dateTimeStep(view: CheckoutView, goTo: (step: StepName) => void): TemplateResult {
  return html`
    <section class="checkout-section" data-section="dateTime" ?hidden=${view.step !== 'dateTime'}>
      <div class="list checkout-list">
        <ul>
          ${textField(`${_('Order Notes')} (${_('Optional')})`, 'order_comments', '')}
          <li class="item-content item-input">
            <div class="item-inner">
              <div class="item-title item-label checkout-date-label">${required(DATE_LABEL)}</div>
              <div class="item-input-wrap">
                <input type="date" name="delivery_date" value=${view.today} min=${view.today} aria-label=${required(DATE_LABEL)} />
              </div>
            </div>
          </li>
          ${choiceField(_('Delivery Time'), 'delivery_time', DELIVERY_TIMES, 'Now')}
        </ul>
      </div>
      <div class="block checkout-step-button">
        <button type="button" class="button button-fill button-large" @click=${() => goTo('complete')}>${_('Choose Payment Method')}</button>
      </div>
    </section>`;
}

function couponEntry(view: CheckoutView, actions: CheckoutActions): TemplateResult {
  if (view.coupon.applied) {
    return html`
      <div class="checkout-coupon-applied">
        <span class="checkout-coupon-label">Coupon:</span>
        <span class="checkout-coupon-code">${view.coupon.code}</span>
        <button type="button" class="checkout-coupon-remove" aria-label=${clientText('Remove coupon')} @click=${actions.removeCoupon}>${icon('close', 20)}</button>
      </div>`;
  }
  return html`
    <div class="checkout-coupon">
      <input type="text" class="checkout-coupon-field" placeholder=${_('Coupon Code')} value=${view.coupon.code} autocomplete="off"
        @keydown=${(event: KeyboardEvent) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            actions.applyCoupon();
          }
        }} />
      <button type="button" class="button button-fill checkout-coupon-apply" @click=${actions.applyCoupon}>${_('Apply')}</button>
    </div>`;
}

function completeStep(view: CheckoutView, actions: CheckoutActions): TemplateResult {
  return html`
    <section class="checkout-section" data-section="complete" ?hidden=${view.step !== 'complete'}>
      <div class="card checkout-summary">
        <div class="card-content card-content-padding">
          <h3 class="checkout-heading">${_('Order Summary')}</h3>
          ${summaryLines(view.data.totals).map(
            (line) => html`
              <div class="checkout-summary-line ${line.total ? 'checkout-summary-total' : ''}">
                <span>${_(line.phrase)}:</span>
                <span dir="ltr">${line.amount === undefined ? nothing : `${line.discount ? '- $' : '$'}${line.amount}`}</span>
              </div>`,
          )}
          ${couponEntry(view, actions)}
          <h3 class="checkout-heading">${_('Choose your payment method')}</h3>
          ${view.data.paymentOptions.length === 0
            ? nothing
            : html`
                <div class="list checkout-payments">
                  <ul>
                    ${view.data.paymentOptions.map(
                      (option, index) => html`
                        <li>
                          <label class="item-radio item-radio-icon-start item-content">
                            <input type="radio" name="payment_option" value=${String(index)} ?checked=${index === 0} />
                            <i class="icon icon-radio"></i>
                            <div class="item-inner"><div class="item-title">${option.title}</div></div>
                          </label>
                        </li>`,
                    )}
                  </ul>
                </div>`}
          <button type="button" class="button button-fill button-large checkout-place-order" @click=${actions.placeOrder}>${_('Place Order')}</button>
        </div>
      </div>
    </section>`;
}

interface CheckoutActions {
  goTo(step: StepName): void;
  applyCoupon(): void;
  removeCoupon(): void;
  placeOrder(): void;
}

function checkoutTemplate(view: CheckoutView, actions: CheckoutActions): TemplateResult {
  return html`
    ${stepBar(view, actions.goTo)}
    <form class="checkout-form rtl-form" novalidate @submit=${(event: Event) => event.preventDefault()}>
      ${addressStep(view, actions.goTo)} ${dateTimeStep(view, actions.goTo)} ${completeStep(view, actions)}
    </form>`;
}

/* ---------- Reading and writing the form ---------- */

function formOf(view: CheckoutView): HTMLFormElement | null {
  return view.page.el.querySelector<HTMLFormElement>('.checkout-form');
}

function fieldOf(view: CheckoutView, name: string): HTMLInputElement | HTMLSelectElement | undefined {
  const field = formOf(view)?.elements.namedItem(name);
  return field instanceof HTMLInputElement || field instanceof HTMLSelectElement ? field : undefined;
}

function valueOf(view: CheckoutView, name: string): string {
  return fieldOf(view, name)?.value ?? '';
}

function readForm(view: CheckoutView): CheckoutForm {
  return {
    billing_first_name: valueOf(view, 'billing_first_name'),
    billing_last_name: valueOf(view, 'billing_last_name'),
    billing_company: valueOf(view, 'billing_company'),
    billing_country: valueOf(view, 'billing_country'),
    billing_address_1: valueOf(view, 'billing_address_1'),
    billing_address_2: valueOf(view, 'billing_address_2'),
    billing_city: valueOf(view, 'billing_city'),
    billing_postcode: plainDecimalOrEmpty(valueOf(view, 'billing_postcode')),
    billing_phone: plainDecimalOrEmpty(valueOf(view, 'billing_phone')),
    billing_email: valueOf(view, 'billing_email'),
    delivery_time: valueOf(view, 'delivery_time'),
    delivery_date: valueOf(view, 'delivery_date'),
    order_comments: valueOf(view, 'order_comments'),
    latitude: valueOf(view, 'latitude'),
    longitude: valueOf(view, 'longitude'),
  };
}

function chosenPayment(view: CheckoutView): PaymentOption | undefined {
  const options = view.data.paymentOptions;
  if (options.length === 0) return undefined;
  const checked = formOf(view)?.querySelector<HTMLInputElement>('input[name="payment_option"]:checked');
  return options[Number(checked?.value ?? 0)] ?? options[0];
}

/** Lets the framework show each field's clear control (and the filled look) for its current value. */
function refreshInputLook(view: CheckoutView, inputs?: Iterable<HTMLInputElement | HTMLSelectElement>): void {
  const app = getApp() as unknown as { input?: { checkEmptyState(el: Element): void } };
  for (const input of inputs ?? view.page.el.querySelectorAll<HTMLInputElement>('.item-input input')) app.input?.checkEmptyState(input);
}

/** City and Address 1 from the point the customer dropped the marker on. */
function fillFromMap(view: CheckoutView, components: AddressComponents): void {
  const values = addressUpdated(components);
  const city = fieldOf(view, 'billing_city');
  const line = fieldOf(view, 'billing_address_1');
  if (city) city.value = values.billing_city;
  if (line) line.value = values.billing_address_1;
  refreshInputLook(view, [city, line].filter((field): field is HTMLInputElement | HTMLSelectElement => field !== undefined));
}

/* ---------- Behaviour ---------- */

function scrollToTop(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  if (from <= 0) return;
  const started = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - started) / durationMs);
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    element.scrollTop = from * (1 - eased);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function buildCheckout(page: PageContext, reply: Json, routeCode: string | undefined, isRemoved: () => boolean, onPicker: (picker: MapPicker) => void, handoff: PaymentHandoff): void {
  const view: CheckoutView = {
    page,
    data: readCheckoutData(reply),
    coupon: { code: routeCode ?? '', applied: couponApplied(routeCode, reply.coupon_valid) },
    step: FIRST_STEP,
    today: localDateText(new Date()),
    handoff,
  };
  const container = page.el.querySelector('.checkout-body');

  const render = () => fill(container, checkoutTemplate(view, actions));
  const actions: CheckoutActions = {
    goTo(target) {
      const change = requestStep(view.step, target, () => checkAddress(readForm(view)));
      if (change.kind === 'refused') {
        alert(_('Error'), _(PROBLEM_PHRASES[change.problem]));
        return;
      }
      const content = page.el.querySelector<HTMLElement>('.page-content');
      if (content) scrollToTop(content, STEP_SCROLL_MS);
      view.step = change.step;
      render();
    },
    applyCoupon() {
      const code = page.el.querySelector<HTMLInputElement>('.checkout-coupon-field')?.value ?? '';
      navigate(checkoutAddress(code), { replaceCurrent: true, ignoreCache: true });
    },
    removeCoupon() {
      navigate('/checkout/', { replaceCurrent: true, ignoreCache: true });
    },
    placeOrder() {
      placeOrder(handoff, {
        fingerprint: getFingerprint(),
        form: readForm(view),
        payment: chosenPayment(view),
        couponCode: view.coupon.applied ? view.coupon.code : undefined,
        cart: cartField(getCart()),
      });
    },
  };

  render();
  refreshInputLook(view);
  const mapContainer = page.el.querySelector<HTMLElement>('.checkout-map');
  const latitudeField = fieldOf(view, 'latitude');
  const longitudeField = fieldOf(view, 'longitude');
  if (couponRejected(routeCode, reply.coupon_valid)) alert('Coupon code not valid.');
  // The map comes last: the form works whether or not the maps library ever loads.
  if (mapContainer && latitudeField instanceof HTMLInputElement && longitudeField instanceof HTMLInputElement && !isRemoved()) {
    const picker: MapPicker = startMapPicker({
      container: mapContainer,
      latitudeField,
      longitudeField,
      start: MAP_START,
      zoom: MAP_ZOOM,
      radiusMetres: MAP_RADIUS_M,
      markerTitle: 'Drag Me',
      onChange: () => fillFromMap(view, picker.components()),
    });
    view.picker = picker;
    onPicker(picker);
  }
}

function openCheckout(page: PageContext): void {
  const routeCode = routeCoupon(page.query);
  let removed = false;
  let picker: MapPicker | undefined;
  const handoff: PaymentHandoff = { busy: false };
  page.el.addEventListener('page:beforeremove', () => {
    removed = true;
    handoff.pageGone = true;
    picker?.destroy();
    handoff.browser?.close();
  });

  void useComponents(Input);
  const fields: Fields = [
    ['cart', cartField(getCart())],
    ['language', getLanguage() ?? 'en'],
    ['fingerprint', getFingerprint()],
    ...(routeCode === undefined ? [] : ([['coupon_code', routeCode]] as Fields)),
  ];
  preloader.show();
  void callShop('GetCheckoutData', fields).then((reply) => {
    if (!reply.ok) {
      connectionFailure();
      return;
    }
    preloader.hide();
    const data = parseJson(reply.text);
    if (removed) return;
    if (!isRecord(data)) {
      // Not the checkout data: nothing to build a form from.
      connectionFailure();
      return;
    }
    buildCheckout(page, data, routeCode, () => removed, (started) => (picker = started), handoff);
  });
}

registerPageBranch('checkout', openCheckout);
registerTitleHandler('checkout', (page) => setPageTitle(page, _('Checkout')));

const checkoutPage: PageModule = {
  template: (_route: RouteContext) =>
    pageTemplate({ name: 'checkout', title: _('Checkout'), pageClass: 'checkout-page', content: html`<div class="checkout-body"></div>` }),
};

export default checkoutPage;
