/** The order-number form (page "tracking"): anyone may track an order by its number. */
import { html } from 'lit-html';
import 'framework7/components/input/css';
import './checkout.css';
import { pageTemplate } from '../app/page_layout';
import type { PageContext, PageModule, RouteContext } from '../app/page_module';
import { setPageTitle } from '../app/dispatch';
import { pageLife } from '../app/page_life';
import { request } from '../app/request';
import { navigate } from '../app/navigation';
import { _, clientText } from '../store/texts';
import { trackAddress } from './order_templates';

/** CheckOrder answers the bare text "success" for an order it knows. */
function isKnownOrder(text: string): true | undefined {
  return text === 'success' ? true : undefined;
}

/** Asks whether the typed number is an order, and opens its tracking page if it is. */
async function checkOrderNumber(page: PageContext): Promise<void> {
  const number = page.el.querySelector<HTMLInputElement>('.tracking-number')?.value ?? '';
  const known = await request('CheckOrder', [['id', number]], {
    read: (_json, text) => isKnownOrder(text),
    failed: { title: clientText('Error'), message: clientText('Please try again.') },
    unreadable: { title: _('Error'), message: _('Order ID is not valid') },
  });
  if (known) navigate(trackAddress(number));
}

function listenForNumber(page: PageContext): void {
  let checking = false;
  page.el.querySelector<HTMLFormElement>('.tracking-form')?.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      // One check at a time: a second press while CheckOrder is out sends nothing.
      if (checking) return;
      checking = true;
      void checkOrderNumber(page).finally(() => {
        checking = false;
      });
    },
    { signal: pageLife(page.el).signal },
  );
}

const orderNumberPage: PageModule = {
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
                  <label class="item-title item-label" for="tracking-number">${_('Please enter your order number:')}</label>
                  <div class="item-input-wrap">
                    <input id="tracking-number" class="tracking-number" type="text" name="order_number" inputmode="numeric" autocomplete="off" enterkeyhint="go" />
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
  made: listenForNumber,
  shown: (page) => setPageTitle(page, _('Track Order')),
};

export default orderNumberPage;
