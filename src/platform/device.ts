/**
 * The device facilities: the ready event, the back key and ending the client.
 * In a browser tab the back key is the browser's back button, caught with one
 * history entry of our own that is put back after every press.
 */
export interface DevicePlatform {
  /** Runs the callback once the device is ready (at once when it already is). */
  whenReady(callback: () => void): void;
  /** Registers a back key handler; registering the same handler again changes nothing. */
  onBackKey(handler: () => void): void;
  /** Ends the client. */
  exitApp(): void;
}

const BACK_GUARD = { varloBackGuard: true };

const backKeyTakers: Array<() => void> = [];

/**
 * Lets a window over the client (an in-app browser) take the back key while it is open: the latest
 * taker gets the next press instead of the client. Returns the function that gives the key back.
 */
export function takeBackKey(onBackKey: () => void): () => void {
  backKeyTakers.push(onBackKey);
  return () => {
    const index = backKeyTakers.indexOf(onBackKey);
    if (index !== -1) backKeyTakers.splice(index, 1);
  };
}

/** Hands a back key press to the latest taker; true when there was one. */
export function passBackKeyToTaker(): boolean {
  const taker = backKeyTakers[backKeyTakers.length - 1];
  if (!taker) return false;
  taker();
  return true;
}

function createWebDevice(): DevicePlatform {
  const handlers = new Set<() => void>();
  let guarding = false;

  function guard(): void {
    history.pushState(BACK_GUARD, '');
  }

  function startGuarding(): void {
    if (guarding) return;
    guarding = true;
    if (!(history.state && history.state.varloBackGuard)) {
      history.replaceState({ varloBase: true }, '');
      guard();
    }
    window.addEventListener('popstate', () => {
      guard();
      for (const handler of handlers) handler();
    });
  }

  return {
    whenReady(callback) {
      // Always in a task of its own, as a device's ready event comes: the start-up before it is
      // then not one long task that holds back everything else on a slow phone.
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => setTimeout(callback, 0), { once: true });
      else setTimeout(callback, 0);
    },
    onBackKey(handler) {
      handlers.add(handler);
      startGuarding();
    },
    exitApp() {
      window.close();
      // A tab that the user opened cannot be closed by a script: leave the client instead.
      setTimeout(() => {
        if (!window.closed) location.replace('about:blank');
      }, 150);
    },
  };
}

export const device: DevicePlatform = createWebDevice();
