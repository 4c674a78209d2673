/**
 * The welcome screen shown while the client starts: one slide with the logo,
 * loaded anew each time so that an animated logo starts from its beginning.
 */
export const WELCOME_MS = 3000;

/** Puts the welcome screen over everything and returns the function that closes it. */
export function openWelcomeScreen(now: number = Date.now()): () => void {
  const screen = document.createElement('div');
  screen.className = 'welcome-screen';
  screen.setAttribute('role', 'presentation');
  const slide = document.createElement('div');
  slide.className = 'welcome-slide';
  const logo = document.createElement('img');
  logo.className = 'welcome-logo';
  logo.alt = 'Varlo';
  logo.width = 300;
  logo.src = `images/logo.png?${now}`;
  slide.append(logo);
  screen.append(slide);
  document.body.append(screen);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    screen.classList.add('welcome-closing');
    setTimeout(() => screen.remove(), 300);
  };
}
