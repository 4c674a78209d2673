/** Turning templates into elements for the router, and filling parts of a page. */
import { render, type TemplateResult } from 'lit-html';

/** Renders a template whose root is one element (a page or a tab's content) and gives that element. */
export function renderElement(template: TemplateResult): HTMLElement {
  const holder = document.createElement('div');
  render(template, holder);
  const element = holder.firstElementChild;
  if (!(element instanceof HTMLElement)) throw new Error('A page template must have one root element');
  return element;
}

/** Renders a template into a container of a page, replacing what it showed. */
export function fill(container: Element | null | undefined, template: TemplateResult | string): void {
  if (container instanceof HTMLElement) render(template, container);
}
