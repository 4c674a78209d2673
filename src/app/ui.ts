/**
 * The small interface helpers every screen uses: dialogs (shown one at a time
 * by the framework's dialog queue), the preloader, toasts and notices.
 * The framework takes dialog texts as HTML, so every text is escaped here.
 * Dialogs and toasts open once their framework code is in (it follows the
 * first screen): in the order they were asked for.
 */
import { frameworkLate, getApp } from './framework';
import { escapeHtml } from './escape';
import { clientText } from '../store/texts';
import { ESCAPE_BUTTON_CLASS } from './modal_access';
import { holdCount } from './hold_count';
import { reducedMotion } from './motion';

import { APP_NAME } from './app_name';

export { APP_NAME };
export const TOAST_MS = 2000;

export interface DialogButton {
  text: string;
  onClick?: () => void;
  /** The button the Escape key presses. */
  onEscape?: boolean;
}

const RETRY_FIRST_MS = 2000;
const RETRY_LONGEST_MS = 60_000;

/**
 * Runs `open` once dialogs and toasts can be shown; calls made meanwhile keep their order.
 * When their code cannot load (offline on a first visit, before it was ever kept), the message
 * is not lost: it is tried again once the connection is back, or after a growing wait.
 */
function whenModalsReady(open: () => void, retryMs = RETRY_FIRST_MS): void {
  frameworkLate().then(open, () => {
    const again = (): void => {
      removeEventListener('online', again);
      clearTimeout(timer);
      whenModalsReady(open, Math.min(retryMs * 2, RETRY_LONGEST_MS));
    };
    addEventListener('online', again);
    const timer = navigator.onLine ? setTimeout(again, retryMs) : undefined;
  });
}

function openDialog(params: { title?: string; text?: string; buttons: DialogButton[]; verticalButtons?: boolean }): void {
  whenModalsReady(() => createDialog(params));
}

function createDialog(params: { title?: string; text?: string; buttons: DialogButton[]; verticalButtons?: boolean }): void {
  getApp()
    .dialog.create({
      title: params.title === undefined ? undefined : escapeHtml(params.title),
      text: params.text ? escapeHtml(params.text) : undefined,
      verticalButtons: params.verticalButtons ?? false,
      buttons: params.buttons.map((button) => ({
        text: escapeHtml(button.text),
        onClick: () => button.onClick?.(),
        cssClass: button.onEscape ? ESCAPE_BUTTON_CLASS : '',
      })),
      destroyOnClose: true,
      animate: !reducedMotion(),
    })
    .open();
}

/**
 * Shows a dialog with a title, a message and one OK button; `then` runs on OK.
 * With the message empty or left out, the dialog shows the title alone.
 */
export function alert(title: string, message?: string, then?: () => void): void {
  openDialog({ title: String(title ?? ''), text: message ? String(message) : undefined, buttons: [{ text: clientText('OK'), onClick: then, onEscape: true }] });
}

/** A dialog with a text, a title and OK and Cancel, each with its own action. */
export function confirmDialog(text: string, title: string, onOk: () => void, onCancel?: () => void): void {
  openDialog({ title, text, buttons: [{ text: clientText('Cancel'), onClick: onCancel, onEscape: true }, { text: clientText('OK'), onClick: onOk }] });
}

/** A dialog with a title, a text and buttons stacked vertically. */
export function choiceDialog(title: string, text: string, buttons: DialogButton[]): void {
  openDialog({ title, text, buttons, verticalButtons: true });
}

function fieldPrompt(kind: 'text' | 'password', text: string, title: string | undefined, onOk: (value: string) => void, onCancel?: () => void, initial = ''): void {
  whenModalsReady(() => createFieldPrompt(kind, text, title, onOk, onCancel, initial));
}

function createFieldPrompt(kind: 'text' | 'password', text: string, title: string | undefined, onOk: (value: string) => void, onCancel: (() => void) | undefined, initial: string): void {
  const app = getApp();
  const dialog = app.dialog.create({
    title: escapeHtml(title ?? APP_NAME),
    text: escapeHtml(text),
    // The field is named by the dialog's text ("Please enter Merchant PIN code.").
    content: `<div class="dialog-input-field input"><input type="${kind}" class="dialog-input" aria-label="${escapeHtml(text)}" autocomplete="${kind === 'password' ? 'off' : 'on'}"></div>`,
    buttons: [
      { text: clientText('Cancel'), onClick: () => onCancel?.(), cssClass: ESCAPE_BUTTON_CLASS },
      { text: clientText('OK'), onClick: (d: { $el: { find(s: string): { val(): string } } }) => onOk(String(d.$el.find('.dialog-input').val() ?? '')) },
    ],
    destroyOnClose: true,
    animate: !reducedMotion(),
    on: {
      opened(d: { $el: { find(s: string): { 0?: HTMLInputElement } } }) {
        d.$el.find('.dialog-input')[0]?.focus();
      },
    },
  });
  const input = (dialog.$el as unknown as { find(s: string): { 0?: HTMLInputElement } }).find('.dialog-input')[0];
  if (input) input.value = initial;
  dialog.open();
}

/** A dialog with a text field; OK hands the field's text over. */
export function promptDialog(text: string, title: string | undefined, onOk: (value: string) => void, onCancel?: () => void, initial = ''): void {
  fieldPrompt('text', text, title, onOk, onCancel, initial);
}

/** As the prompt, with what is typed hidden. */
export function passwordPrompt(text: string, title: string | undefined, onOk: (value: string) => void, onCancel?: () => void): void {
  fieldPrompt('password', text, title, onOk, onCancel);
}

/**
 * The one modal busy indicator, up while any busy call is out: each call holds
 * it (`preloader.hold()`) and releases its own hold, so the first reply of two
 * overlapping calls never uncovers the screen while the other is still pending.
 */
export const preloader = holdCount({
  show: () => getApp().preloader.show(),
  hide: () => getApp().preloader.hide(),
});

/** A self-closing message at the bottom of the screen. */
export function toast(text: string): void {
  // Every modal takes `animate` (its own close after the timeout too); the toast's types leave it out.
  const params = { text: escapeHtml(text), closeTimeout: TOAST_MS, position: 'bottom' as const, destroyOnClose: true, animate: !reducedMotion() };
  whenModalsReady(() => getApp().toast.create(params).open());
}

/**
 * A notice at the top of the screen with a title, a text and a close button; it stays until closed.
 * The notice component is installed by the push code, its only user.
 */
export function notice(title: string, text: string): void {
  getApp()
    .notification.create({ title: escapeHtml(title), text: escapeHtml(text), closeButton: true, closeOnClick: false })
    .open();
}

/** The standard reaction to a failed call: the "Failed" alert (the call has released its hold of the preloader). */
export function connectionFailure(): void {
  alert(clientText('Failed'), clientText('Please check your connection and try again.'));
}
