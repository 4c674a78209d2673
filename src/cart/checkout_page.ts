/**
 * The checkout page: one GetCheckoutData call prefills and prices the form,
 * the customer walks through the address (with the map), the delivery date
 * and time and the payment choice, and "Place Order" hands the form to the
 * payment hand-off.
 */
import { html } from 'lit-html';
import Input from 'framework7/components/input';
import 'framework7/components/input/css';
import 'framework7/components/card/css';
import 'framework7/components/radio/css';
import './checkout.css';
import { pageTemplate } from '../app/page_layout';
import type { PageContext, PageModule, RouteContext } from '../app/page_module';
import { setPageTitle } from '../app/dispatch';
import { pageLife, type PageLife } from '../app/page_life';
import { fill } from '../app/render';
import { fingerprint, request } from '../app/request';
import { alert } from '../app/ui';
import { getMainView, useComponents } from '../app/framework';
import type { Fields } from '../service/encode';
import { getFingerprint } from '../store/local_store';
import { getLanguage } from '../store/language';
import { _, clientText } from '../store/texts';
import { getCart } from './cart_store';
import { cartField } from './cart_lines';
import { readCheckoutData, type CheckoutData } from './checkout_data';
import { chosenPayment, fieldOf, fillFromMap, readForm, refreshInputLook } from './checkout_form';
import { checkoutTemplate, type CheckoutActions, type CheckoutView } from './checkout_templates';
import { checkDeliveryDate, FIRST_STEP, requestStep, type DateProblem } from './checkout_wizard';
import { checkAddress, PROBLEM_PHRASES, type AddressProblem } from './address_check';
import { PHONE_MESSAGE } from '../account/form_checks';
import { alertCouponRejected } from './coupon_alert';
import { checkoutAddress, couponApplied, couponRejected, routeCoupon } from './coupon_rules';
import { localDateText } from './delivery';
import { paymentHandoff, placeOrder, type PaymentHandoff } from './payment_flow';
import { startMapPicker } from '../platform/map_picker';
import { PATHS } from '../app/route_paths';
import { motionMs } from '../app/motion';

const MAP_START = { lat: 29.378586, lng: 47.990341 };
const MAP_ZOOM = 15;
const MAP_RADIUS_M = 500;
const STEP_SCROLL_MS = 400;

/** What a checkout form is built from, once its data is in. */
interface CheckoutSetup {
  page: PageContext;
  life: PageLife;
  data: CheckoutData;
  /** The route's coupon code; undefined when the route carries none. */
  routeCode: string | undefined;
  handoff: PaymentHandoff;
}

function scrollToTop(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  if (from <= 0) return;
  if (durationMs <= 0) {
    element.scrollTop = 0;
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - started) / durationMs);
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    element.scrollTop = from * (1 - eased);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Prices the cart again with another coupon (or none) and redraws the form in place:
 * what the customer entered and the step they are on stay; only the prices and the
 * coupon change, and the page's address follows so that a reload keeps the coupon.
 */
async function changeCoupon(setup: CheckoutSetup, view: CheckoutView, render: () => void, code: string | undefined): Promise<void> {
  const data = await request('GetCheckoutData', checkoutDataFields(code), { read: readCheckoutData, life: setup.life });
  if (!data || !setup.life.alive()) return;
  view.data = { ...data, billing: view.data.billing, countries: view.data.countries };
  if (view.step === 'complete') view.recap = readForm(setup.page.el);
  view.coupon = { code: code ?? '', applied: couponApplied(code, data.couponValid) };
  render();
  getMainView().router.updateCurrentUrl(code === undefined ? PATHS.checkout : checkoutAddress(code));
  if (couponRejected(code, data.couponValid)) alertCouponRejected(data.couponMessage);
}

/** Says why the step was refused; a date problem also brings the date into view. */
function refuseStep(problem: AddressProblem | DateProblem, view: CheckoutView, render: () => void): void {
  if (problem === 'past_date' || problem === 'missing_date') {
    alert(_('Error'), problem === 'past_date' ? clientText('Please choose a delivery date from today on.') : _('Please fill all required fields'));
    view.step = 'dateTime';
    render();
    return;
  }
  alert(_('Error'), problem === 'phone' ? clientText(PHONE_MESSAGE) : _(PROBLEM_PHRASES[problem]));
}

/** The form's controls: the steps, the coupon (applied by rebuilding the page with it) and the order. */
function checkoutActions(setup: CheckoutSetup, view: CheckoutView, render: () => void): CheckoutActions {
  const pageEl = setup.page.el;
  return {
    goTo(target) {
      const change = requestStep(view.step, target, () => checkAddress(readForm(pageEl)), () => checkDeliveryDate(readForm(pageEl).delivery_date, localDateText(new Date())));
      if (change.kind === 'refused') {
        refuseStep(change.problem, view, render);
        return;
      }
      const content = pageEl.querySelector<HTMLElement>('.page-content');
      if (content) scrollToTop(content, motionMs(STEP_SCROLL_MS));
      view.step = change.step;
      if (change.step === 'complete') view.recap = readForm(pageEl);
      render();
    },
    applyCoupon() {
      const code = pageEl.querySelector<HTMLInputElement>('.checkout-coupon-field')?.value ?? '';
      void changeCoupon(setup, view, render, code);
    },
    removeCoupon() {
      void changeCoupon(setup, view, render, undefined);
    },
    placeOrder() {
      void placeOrder(setup.handoff, {
        fingerprint: getFingerprint(),
        form: readForm(pageEl),
        payment: chosenPayment(pageEl, view.data.paymentOptions),
        couponCode: view.coupon.applied ? view.coupon.code : undefined,
        cart: cartField(getCart()),
      });
    },
  };
}

/** The map location picker, writing the marker's point and address into the form; it goes with the page. */
function startMap(pageEl: HTMLElement, life: PageLife): void {
  const container = pageEl.querySelector<HTMLElement>('.checkout-map');
  const latitudeField = fieldOf(pageEl, 'latitude');
  const longitudeField = fieldOf(pageEl, 'longitude');
  if (!container || !(latitudeField instanceof HTMLInputElement) || !(longitudeField instanceof HTMLInputElement)) return;
  const picker = life.disposer(
    startMapPicker({
      container,
      latitudeField,
      longitudeField,
      start: MAP_START,
      zoom: MAP_ZOOM,
      radiusMetres: MAP_RADIUS_M,
      markerTitle: clientText('Drag Me'),
      onChange: () => fillFromMap(pageEl, picker.components()),
    }),
  );
}

function buildCheckout(setup: CheckoutSetup): void {
  const { page, data, routeCode } = setup;
  const view: CheckoutView = {
    data,
    coupon: { code: routeCode ?? '', applied: couponApplied(routeCode, data.couponValid) },
    step: FIRST_STEP,
    today: localDateText(new Date()),
  };
  const container = page.el.querySelector('.checkout-body');
  const render = () => fill(container, checkoutTemplate(view, actions));
  const actions = checkoutActions(setup, view, render);
  render();
  refreshInputLook(page.el);
  if (couponRejected(routeCode, data.couponValid)) alertCouponRejected(data.couponMessage);
  // The map comes last: the form works whether or not the maps library ever loads.
  startMap(page.el, setup.life);
}

function checkoutDataFields(routeCode: string | undefined): Fields {
  return [
    ['cart', cartField(getCart())],
    ['language', getLanguage() ?? 'en'],
    fingerprint(),
    ...(routeCode === undefined ? [] : ([['coupon_code', routeCode]] as Fields)),
  ];
}

/** Asks for the checkout data of the stored cart and the route's coupon, and builds the form from it. */
function loadCheckout(page: PageContext): void {
  const life = pageLife(page.el);
  const handoff = paymentHandoff(life);
  const routeCode = routeCoupon(page.query);
  void useComponents(Input);
  // A page that went while its data was on the way needs no data, nor an alert for a reply it could not use.
  void request('GetCheckoutData', checkoutDataFields(routeCode), { read: readCheckoutData, life }).then((data) => {
    if (data !== undefined) buildCheckout({ page, life, data, routeCode, handoff });
  });
}

const checkoutPage: PageModule = {
  template: (_route: RouteContext) =>
    pageTemplate({ name: 'checkout', title: _('Checkout'), pageClass: 'checkout-page', content: html`<div class="checkout-body"></div>` }),
  made: loadCheckout,
  shown: (page) => setPageTitle(page, _('Checkout')),
};

export default checkoutPage;
