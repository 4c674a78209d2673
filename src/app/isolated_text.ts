/**
 * A shop text made of parts in different scripts ("Galaxy S24 Ultra - تيتانيوم أسود, 256 GB"):
 * each part between the separators " - " and ", " is laid out on its own, so that a number or a
 * Latin word next to Arabic ones keeps its place, and the parts follow the screen's direction.
 */
import { html, nothing, type TemplateResult } from 'lit-html';

const SEPARATOR = /( - |, )/;

/** The text's parts and, between them, the separators as they stand (odd places). */
export function textParts(text: string): string[] {
  return text.split(SEPARATOR).filter((part, index, parts) => part !== '' || (index > 0 && index < parts.length - 1));
}

/** Parts this short ("256 GB") are not broken over two lines, where their words would change places. */
const UNBROKEN_PART_LENGTH = 16;

/** The text with each part isolated; its characters are unchanged. */
export function isolatedText(text: string): TemplateResult {
  return html`${textParts(text).map((part, index) => {
    if (index % 2 === 1) return part;
    return html`<bdi class=${part.length <= UNBROKEN_PART_LENGTH ? 'unbroken-part' : nothing}>${part}</bdi>`;
  })}`;
}
