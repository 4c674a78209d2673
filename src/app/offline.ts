/**
 * The client offline, honestly: a notice stays in view while the browser has
 * no connection, and when the connection is back the screen that was waiting
 * for its data (its spinner turning, or its call failed) is built again by
 * itself. The screens keep their own reactions to a failed call.
 */
import { html } from 'lit-html';
import { currentPageEl } from './framework';
import { refreshCurrentPage } from './navigation';
import { renderElement } from './render';
import { clientText } from '../store/texts';

/** The page whose call found no connection, until the connection is back. */
let failedPage: HTMLElement | undefined;

/** Called for a call that got no reply at all: the screen shown then waits for the connection. */
export function noteNoConnection(): void {
  // Before the main view exists nothing is shown that could wait.
  failedPage = currentPageEl();
}

function isWaiting(pageEl: HTMLElement): boolean {
  return [...pageEl.querySelectorAll<HTMLElement>('.area-spinner')].some((spinner) => spinner.getClientRects().length > 0);
}

function reloadWaitingScreen(): void {
  const pageEl = currentPageEl();
  const failedHere = failedPage !== undefined && failedPage === pageEl;
  failedPage = undefined;
  if (pageEl && (failedHere || isWaiting(pageEl))) refreshCurrentPage();
}

function noticeTemplate() {
  return html`<div class="offline-notice" role="status" hidden>
    <strong>${clientText('You are offline.')}</strong> <span>${clientText('This screen reloads by itself when the connection is back.')}</span>
  </div>`;
}

/** Puts the notice into the shell and follows the browser's connection from now on. */
export function startOfflineNotice(root: HTMLElement): void {
  let notice = renderElement(noticeTemplate());
  root.append(notice);
  const show = () => {
    // Written anew each time, so that it speaks the language chosen meanwhile.
    const fresh = renderElement(noticeTemplate());
    notice.replaceWith(fresh);
    notice = fresh;
    notice.hidden = navigator.onLine;
    notice.dir = document.documentElement.lang === 'ar' ? 'rtl' : 'ltr';
  };
  // Only a connection that went away comes back: Chromium may also fire `online` when the
  // machine's network settings change, which must not rebuild a screen.
  let wentOffline = !navigator.onLine;
  window.addEventListener('offline', () => {
    wentOffline = true;
    show();
  });
  window.addEventListener('online', () => {
    show();
    if (!wentOffline) return;
    wentOffline = false;
    reloadWaitingScreen();
  });
  show();
}
