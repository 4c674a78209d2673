/*
 * Exercises the pending return as a small state machine: a return is asked for, the paths shown
 * are fed in one by one, and taking it yields the address or undefined. The functions share one
 * module-level variable, so each case relies on it being empty at the start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { returnAfterSignIn, signInRouteShown, takeSignInReturn } from './sign_in_return';

const CHECKOUT = '/checkout/?couponcode=';

describe('the return after a sign-in', () => {
  // Taking the return also clears it, so nothing pending leaks into the next case.
  afterEach(() => void takeSignInReturn());

  // In the second row "/cart/" comes before the sign-in screen was reached, so it does not end the
  // return; in the fourth it comes after and does.
  it.each([
    ['signed in on the sign-in screen', ['/login/'], CHECKOUT],
    ['a screen change still on its way to the sign-in screen', ['/cart/', '/login/'], CHECKOUT],
    ['the sign-in screen shown again (its tab rebuilt)', ['/login/', '/login/'], CHECKOUT],
    ['back from the sign-in screen', ['/login/', '/cart/'], undefined],
    ['another screen, then the sign-in screen again', ['/login/', '/offer/101/', '/login/'], undefined],
  ])('%s', (_case, paths, expected) => {
    returnAfterSignIn(CHECKOUT);
    for (const path of paths) signInRouteShown(path);
    expect(takeSignInReturn()).toBe(expected);
  });

  it('is taken once, and a later sign-in stays home', () => {
    returnAfterSignIn(CHECKOUT);
    signInRouteShown('/login/');
    expect(takeSignInReturn()).toBe(CHECKOUT);
    expect(takeSignInReturn()).toBeUndefined();
  });

  it('asked again, the newest address counts', () => {
    returnAfterSignIn('/checkout/?couponcode=OLD');
    signInRouteShown('/login/');
    signInRouteShown('/cart/');
    returnAfterSignIn(CHECKOUT);
    signInRouteShown('/login/');
    expect(takeSignInReturn()).toBe(CHECKOUT);
  });
});
