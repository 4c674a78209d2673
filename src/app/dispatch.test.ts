import { describe, expect, it } from 'vitest';
import { initApp, pageShown, registerPageStep } from './dispatch';
import type { PageContext } from './page_module';

const page = { name: 'offer', url: '/offer/1/', params: { offerID: '1' }, query: new Map(), el: {} as HTMLElement } satisfies PageContext;

describe('initApp()', () => {
  it('runs the steps before, the page\'s own hook, the side menu closed and the steps after, in that order', () => {
    const ran: string[] = [];
    registerPageStep('before', () => ran.push('cart badge'));
    registerPageStep('after', () => ran.push('compare button'));
    registerPageStep('after', () => ran.push('device ready'));
    const panel = { isOpen: () => true, close: () => ran.push('side menu closed') };
    initApp(page, panel, (made) => ran.push(`made ${made.params.offerID}`));
    expect(ran).toEqual(['cart badge', 'made 1', 'side menu closed', 'compare button', 'device ready']);

    // The three steps stay registered in the module, so they run again here. The array is emptied
    // in place because their closures push to this same one; with no hook and a closed menu, those
    // two entries drop out.
    ran.length = 0;
    initApp(page, { isOpen: () => false, close: () => ran.push('side menu closed') });
    expect(ran).toEqual(['cart badge', 'compare button', 'device ready']);
  });
});

describe('pageShown()', () => {
  it('runs the page\'s own hook each time, and nothing for a page without one', () => {
    const shown: string[] = [];
    pageShown(page, (seen) => shown.push(seen.name));
    pageShown(page, (seen) => shown.push(seen.name));
    pageShown(page);
    expect(shown).toEqual(['offer', 'offer']);
  });
});
