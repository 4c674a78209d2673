/**
 * The welcome screen shown while the client starts: one slide with the logo,
 * loaded anew each time so that an animated logo starts from its beginning.
 */
export const WELCOME_MS = 3000;

function createWelcomeScreen(): HTMLElement {
  const screen = document.createElement('div');
  screen.className = 'welcome-screen';
  screen.setAttribute('role', 'presentation');
  const slide = document.createElement('div');
  slide.className = 'welcome-slide';
  const logo = document.createElement('img');
  logo.className = 'welcome-logo';
  logo.alt = 'Varlo';
  logo.width = 300;
  slide.append(logo);
  screen.append(slide);
  document.body.append(screen);
  return screen;
}

/**
 * Puts the welcome screen over everything and returns the function that closes it. The page
 * already shows it (painted before the code arrived); it is taken over and its logo loaded anew.
 */
export function openWelcomeScreen(now: number = Date.now()): () => void {
  const screen = document.querySelector<HTMLElement>('.welcome-screen') ?? createWelcomeScreen();
  const logo = screen.querySelector<HTMLImageElement>('.welcome-logo');
  if (logo) logo.src = `images/logo.png?${now}`;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    screen.classList.add('welcome-closing');
    setTimeout(() => screen.remove(), 300);
  };
}
