/**
 * Dialogs, sheets, popups, pickers, the photo browser and the side menu behave as modal dialogs
 * for the keyboard and for assistive technology: each is named and marked modal, focus goes into
 * it when it opens and cannot leave it (everything else is inert while it is open), Escape closes
 * the one on top, and focus goes back to the control that opened it. Toasts are announced.
 */
import type { App } from './framework';
import { focusFromClient } from './input_source';
import { reducedMotion } from './motion';

interface FrameworkModal {
  el: HTMLElement;
  type?: string;
}

interface Layer {
  el: HTMLElement;
  opener: HTMLElement | null;
  close(): void;
}

/** What the framework opens that is no dialog: passing messages, notices and the busy indicator. */
const NOT_MODAL = '.toast, .notification, .dialog-preloader';
/** Where focus goes first in a dialog, before its first control. */
const FIRST_FOCUS = '[autofocus], .dialog-input, [data-first-focus], input[type="radio"]:checked';
const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
/** The button of a dialog that Escape presses (Cancel, or the only OK). */
export const ESCAPE_BUTTON_CLASS = 'dialog-button-escape';
const INERT_MARK = 'data-modal-inert';

const layers: Layer[] = [];
let root: HTMLElement | undefined;
/** The opener of a dialog that just closed, for the dialog that follows it from the queue. */
let lastOpener: HTMLElement | null = null;
let announcer: HTMLElement | undefined;
/** The control last touched or clicked: a tap opens a picker without focusing its field. */
let lastPointed: HTMLElement | null = null;

function isShown(el: HTMLElement): boolean {
  return el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;
}

function tabbables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(TABBABLE)].filter(isShown);
}

/** The control focus was on before the dialog opened, unless focus was nowhere in particular. */
function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return lastOpener ?? (lastPointed?.isConnected ? lastPointed : null);
  if (layers.some((layer) => layer.el.contains(active))) return active;
  return active.closest('.dialog') ? lastOpener : active;
}

let labelCount = 0;
function idOf(el: Element): string {
  if (!el.id) {
    labelCount += 1;
    el.id = `modal-label-${labelCount}`;
  }
  return el.id;
}

/** The opener's own name, for a dialog that has no title of its own (a picker named by its field). */
function nameOf(opener: HTMLElement | null): string {
  if (!opener) return '';
  const label = opener.getAttribute('aria-label');
  if (label) return label;
  const labelledBy = opener.getAttribute('aria-labelledby');
  if (labelledBy) return labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
  return (opener.textContent ?? '').trim();
}

/** Role, modality and name of a dialog; what the screen set itself is kept. */
function markDialog(el: HTMLElement, opener: HTMLElement | null): void {
  if (!el.hasAttribute('role')) el.setAttribute('role', el.classList.contains('dialog') ? 'alertdialog' : 'dialog');
  el.setAttribute('aria-modal', 'true');
  if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')) return;
  const title = el.querySelector<HTMLElement>('.dialog-title, h1, h2, .title');
  if (title && title.textContent?.trim()) el.setAttribute('aria-labelledby', idOf(title));
  else {
    const name = nameOf(opener);
    if (name) el.setAttribute('aria-label', name);
  }
  const text = el.querySelector<HTMLElement>('.dialog-text');
  if (text && !el.hasAttribute('aria-describedby')) el.setAttribute('aria-describedby', idOf(text));
}

/** While a dialog is open, everything beside it (the pages, the side menu, other dialogs) is inert. */
function applyInert(): void {
  if (!root) return;
  root.querySelectorAll(`[${INERT_MARK}]`).forEach((el) => {
    el.removeAttribute(INERT_MARK);
    (el as HTMLElement).inert = false;
  });
  const top = layers[layers.length - 1];
  if (!top) return;
  for (const child of [...root.children] as HTMLElement[]) {
    if (child === top.el || child.contains(top.el) || child.matches(NOT_MODAL) || child.inert) continue;
    child.setAttribute(INERT_MARK, '');
    child.inert = true;
  }
}

function focusInto(el: HTMLElement): void {
  if (el.contains(document.activeElement)) return;
  const target = el.querySelector<HTMLElement>(FIRST_FOCUS) ?? tabbables(el)[0];
  if (target && isShown(target)) {
    focusFromClient(target);
    return;
  }
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  focusFromClient(el);
}

/** Where focus goes when no opener is left to take it: the current screen's heading. */
let fallbackFocus: () => void = () => undefined;

function restoreFocus(layer: Layer): void {
  const top = layers[layers.length - 1];
  if (top) {
    focusInto(top.el);
    return;
  }
  if (layer.opener && isShown(layer.opener)) focusFromClient(layer.opener);
  else fallbackFocus();
}

function opened(el: HTMLElement, close: () => void): void {
  if (layers.some((layer) => layer.el === el)) return;
  const opener = currentOpener();
  markDialog(el, opener);
  layers.push({ el, opener, close });
  applyInert();
  focusInto(el);
}

function closed(el: HTMLElement): void {
  const index = layers.findIndex((layer) => layer.el === el);
  if (index < 0) return;
  const [layer] = layers.splice(index, 1);
  lastOpener = layer.opener;
  // A dialog waiting in the queue opens in the same turn; the opener is handed on only to it.
  setTimeout(() => {
    if (lastOpener === layer.opener) lastOpener = null;
  }, 0);
  applyInert();
  const focusWasInside = !document.activeElement || document.activeElement === document.body || el.contains(document.activeElement);
  if (focusWasInside) restoreFocus(layer);
}

function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers[layers.length - 1];
  if (!top) return;
  event.preventDefault();
  const escapeButton = top.el.querySelector<HTMLElement>(`.${ESCAPE_BUTTON_CLASS}`);
  if (escapeButton) escapeButton.click();
  else top.close();
}

/** Says `text` through the page's polite live region (screen readers read it out without moving focus). */
export function announce(text: string): void {
  if (!announcer) return;
  const region = announcer;
  region.textContent = '';
  // A fresh text in a separate turn, so that the same message twice is read twice.
  setTimeout(() => {
    region.textContent = text;
  }, 50);
}

interface PanelLike {
  el: HTMLElement;
  close(animate?: boolean): void;
}

/**
 * Installs the behaviour on the application; `onNoOpener` moves focus when a dialog closes and the
 * control that opened it is gone (the screen's heading).
 */
export function installModalAccess(app: App, onNoOpener: () => void): void {
  const events = app as unknown as { on(event: string, handler: (item: never) => void): void; el: HTMLElement };
  root = events.el;
  fallbackFocus = onNoOpener;
  announcer = document.createElement('div');
  announcer.className = 'visually-hidden';
  announcer.setAttribute('role', 'status');
  announcer.setAttribute('aria-live', 'polite');
  root.append(announcer);

  events.on('modalOpen', (modal: FrameworkModal & { close(): void }) => {
    if (!modal.el || modal.el.matches(NOT_MODAL)) return;
    opened(modal.el, () => modal.close());
  });
  events.on('modalClose', (modal: FrameworkModal) => {
    if (modal.el) closed(modal.el);
  });
  events.on('toastOpen', (toast: FrameworkModal) => announce((toast.el?.textContent ?? '').trim()));
  events.on('panelOpen', (panel: PanelLike) => opened(panel.el, () => panel.close(!reducedMotion())));
  events.on('panelClose', (panel: PanelLike) => closed(panel.el));
  document.addEventListener('keydown', onEscape);
  document.addEventListener('pointerdown', (event) => {
    lastPointed = event.target instanceof Element ? event.target.closest<HTMLElement>(TABBABLE) : null;
  }, { capture: true });
}
