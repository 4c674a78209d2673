/** The order-number form: anyone may track an order by its number. */
import { html } from 'lit-html';
import 'framework7/components/input/css';
import './checkout.css';
import { pageTemplate } from '../app/page_layout';
import type { PageModule, RouteContext } from '../app/page_module';
import { registerPageBranch, registerTitleHandler, setPageTitle, type PageContext } from '../app/dispatch';
import { alert, preloader } from '../app/ui';
import { navigate } from '../app/navigation';
import { callShop } from '../service/shop_client';
import { _ } from '../store/phrases';
import { trackAddress } from './order_templates';

/**
 * Opens the tracking address only on the exact reply text 'success'. Any other text of an ok reply
 * counts as an unknown number, while a reply that is not ok says nothing about the number and asks
 * for another try.
 */
function submit(page: PageContext, state: { checking: boolean }): void {
  if (state.checking) return;
  // Read once, so the address opened later belongs to the number that was checked, even if the
  // field has changed since. An empty field is sent as ''.
  const number = page.el.querySelector<HTMLInputElement>('.tracking-number')?.value ?? '';
  state.checking = true;
  preloader.show();
  void callShop('CheckOrder', [['id', number]]).then((reply) => {
    // Released before the outcome is looked at, so the form takes another number after either
    // alert.
    state.checking = false;
    preloader.hide();
    if (!reply.ok) alert('Error', 'Please try again.');
    else if (reply.text === 'success') navigate(trackAddress(number));
    else alert(_('Error'), _('Order ID is not valid'));
  });
}

registerPageBranch('tracking', (page) => {
  const form = page.el.querySelector<HTMLFormElement>('.tracking-form');
  // Made anew in each call, so a check still out for one page does not hold up the form of
  // another.
  const state = { checking: false };
  form?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a new document in place of
    // the app.
    event.preventDefault();
    submit(page, state);
  });
});
registerTitleHandler('tracking', (page) => setPageTitle(page, _('Track Order')));

const trackingPage: PageModule = {
  template: (_route: RouteContext) =>
    pageTemplate({
      name: 'tracking',
      title: _('Track Order'),
      content: html`
        <form class="tracking-form rtl-form" novalidate>
          <div class="list checkout-list">
            <ul>
              <li class="item-content item-input">
                <div class="item-inner">
                  <div class="item-title item-label">${_('Please enter your order number:')}</div>
                  <div class="item-input-wrap">
                    <input class="tracking-number" type="text" name="order_number" inputmode="numeric" autocomplete="off" enterkeyhint="go" />
                  </div>
                </div>
              </li>
            </ul>
          </div>
          <div class="block">
            <button type="submit" class="button button-fill button-large tracking-submit">${_('Submit')}</button>
          </div>
        </form>`,
    }),
};

export default trackingPage;
