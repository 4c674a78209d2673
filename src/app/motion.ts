/**
 * The person's wish for less motion (a device or browser setting): page slides, the side menu,
 * carousels, dialogs, toasts and the checkout's step scroll then move at once instead of sliding.
 */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A movement's duration in milliseconds, none under reduced motion. */
export function motionMs(ms: number): number {
  return reducedMotion() ? 0 : ms;
}
