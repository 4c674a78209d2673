/**
 * Push notifications and their deep links. Initialised by the device-ready
 * step at every page initialisation.
 */

/** Initialises the push service and registers the registration and notification handlers. */
export function initPush(): void {
  // The push service adapter is wired in by the push feature.
}
