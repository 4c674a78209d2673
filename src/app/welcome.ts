/**
 * The welcome screen shown while the client starts: one slide with the logo, loaded anew each
 * time so that an animated logo starts from its beginning.
 *
 * The phone app shows it on every cold start. In a browser every reload, new tab and shared link
 * is a start, so there it shows only on the first start in that browser (nothing stored yet), and
 * never over a screen opened at its own address: a customer following a product link sees the
 * product at once.
 */
export const WELCOME_MS = 3000;

/** What decides whether a start shows the welcome screen. */
export interface StartKind {
  /** The client runs in the phone app's shell. */
  phoneApp: boolean;
  /** The local store held the client's data before this start. */
  storedBefore: boolean;
  /** The address names a screen of its own rather than the client's first screen. */
  atScreenAddress: boolean;
}

export function showsWelcome(start: StartKind): boolean {
  return start.phoneApp || (!start.storedBefore && !start.atScreenAddress);
}

function createWelcomeScreen(now: number): HTMLElement {
  const screen = document.createElement('div');
  screen.className = 'welcome-screen';
  screen.setAttribute('role', 'presentation');
  const slide = document.createElement('div');
  slide.className = 'welcome-slide';
  const art = document.createElement('img');
  art.className = 'welcome-art';
  art.alt = '';
  art.src = 'images/welcome-bg.jpg';
  const logo = document.createElement('img');
  logo.className = 'welcome-logo';
  logo.alt = 'Varlo';
  logo.width = 300;
  logo.height = 100;
  logo.src = `images/logo.png?${now}`;
  slide.append(art, logo);
  screen.append(slide);
  // The page's first script runs in its head, before the body is there: the screen then stands
  // beside it, over everything all the same.
  if (document.body) document.body.prepend(screen);
  else document.documentElement.append(screen);
  return screen;
}

/**
 * Puts the welcome screen over everything (the page's own style element lays it out before any
 * stylesheet has arrived) and closes it WELCOME_MS from now, whatever else happens.
 */
export function openWelcomeScreen(now: number = Date.now()): void {
  const screen = createWelcomeScreen(now);
  setTimeout(() => {
    screen.classList.add('welcome-closing');
    setTimeout(() => screen.remove(), 300);
  }, WELCOME_MS);
}
