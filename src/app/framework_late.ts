/**
 * The framework's components and styles that the first screen does without: the side menu's panel
 * and accordion, dialogs and toasts. Loaded once the first screen is in (or at once by whatever needs
 * them first; see `frameworkLate` in framework.ts), so that neither their code nor their styles
 * delay it.
 */
import Panel from 'framework7/components/panel';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Accordion from 'framework7/components/accordion';
import lateStyles from '../styles/framework_late.css?inline';

export const LATE_COMPONENTS: object[] = [Panel, Dialog, Toast, Accordion];

/**
 * Puts the styles in the document ahead of the client's own stylesheets, where the framework's
 * styles stand, so that the client's rules still win over the framework's as before.
 */
export function addLateStyles(): void {
  const style = document.createElement('style');
  style.dataset.framework = 'late';
  style.textContent = lateStyles;
  const clientStyles = document.head.querySelector('link[rel="stylesheet"], style[data-vite-dev-id]');
  document.head.insertBefore(style, clientStyles);
}
