/**
 * The subscription page: the one selected choice, the yearly price and the
 * promo-code prompt. It has no purchase action. None of its texts is translated.
 */
import { html } from 'lit-html';
import 'framework7/components/radio/css';
import { appData } from '../app/app_data';
import { registerPageBranch, registerTitleHandler, type PageContext } from '../app/dispatch';
import { goHome } from '../app/navigation';
import { pageTemplate } from '../app/page_layout';
import type { PageModule } from '../app/page_module';
import { alert, preloader, promptDialog } from '../app/ui';
import { callVoucher } from '../service/shop_client';
import { asRecord, asText, parseJson } from '../service/reply';
import { getFingerprint } from '../store/local_store';
import './vouchers.css';

/** Sends the promo code as entered (an empty one too): the service decides. */
async function sendPromocode(code: string): Promise<void> {
  preloader.show();
  const reply = await callVoucher('promocode', [['fingerprint', getFingerprint()], ['promocode', code]]);
  preloader.hide();
  if (!reply.ok) {
    alert('Redemption Failed', 'Please try again.');
    return;
  }
  if (reply.text === 'success') alert('Success', 'Promo Code has been redeemed successfully.', goHome);
  else alert('Failed', 'Wrong or expired promocode.');
}

/** "Have PROMO CODE? REDEEM": a prompt titled with the application's name; Cancel does nothing. */
export function promocode(): void {
  promptDialog('Please enter Promo Code', undefined, (code) => void sendPromocode(code));
}

/** Shows the subscription price kept in the application data; with none kept, the line stays as it is. */
function showPrice(page: { el: HTMLElement }): void {
  const price = appData.tessel_price;
  const priceEl = page.el.querySelector('.buy-price-value');
  if (price !== undefined && priceEl) priceEl.textContent = price;
}

/** The price comes from the voucher service; a failed call leaves it as it was. */
async function loadPrice(page: PageContext): Promise<void> {
  const reply = await callVoucher('getSubscription', [['fingerprint', getFingerprint()]]);
  if (!reply.ok) return;
  const price = asText(asRecord(parseJson(reply.text)).tessel_price);
  if (price === '') return;
  appData.tessel_price = price;
  showPrice(page);
}

registerPageBranch('buy', (page) => void loadPrice(page));
registerTitleHandler('buy', showPrice);

const buyPage: PageModule = {
  template: () =>
    pageTemplate({
      name: 'buy',
      title: 'Payment Details',
      pageClass: 'buy-page',
      content: html`<div class="buy-screen" dir="ltr">
        <div class="list buy-choice">
          <ul>
            <li>
              <label class="item-radio item-radio-icon-start item-content">
                <input type="radio" name="buy-choice" value="subscription" checked />
                <i class="icon icon-radio"></i>
                <div class="item-inner"><div class="item-title">Yes, I want to buy Tessel Subscription</div></div>
              </label>
            </li>
          </ul>
        </div>
        <p class="buy-price">AED <span class="buy-price-value"></span>/1 Year</p>
        <button type="button" class="button button-large button-outline buy-promo" @click=${promocode}>Have PROMO CODE?&nbsp;<b>REDEEM</b></button>
      </div>`,
    }),
};

export default buyPage;
