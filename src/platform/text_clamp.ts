/**
 * The text clamp: cuts a text block to a height after the last whole word that
 * fits and ends it with an ellipsis. The cut-off words stay in the element,
 * hidden, so the whole text is still there for assistive technology and search.
 */
import { ELLIPSIS, clampedText, fittingPrefix, fittingWordCount, wordsOf } from './clamp_fit';

/** The text clamp facility. */
export interface TextClampPlatform {
  /** Clamps each element to `maxHeight` pixels; an element already clamped to that height is left alone. */
  clamp(elements: Iterable<HTMLElement>, maxHeight: number): void;
}

const HIDDEN_CLASS = 'clamp-rest';
const TOLERANCE_PX = 0.5;

function contentHeight(element: HTMLElement): number {
  return element.scrollHeight;
}

function clampOne(element: HTMLElement, fullText: string, maxHeight: number): void {
  const words = wordsOf(fullText);
  const fits = (candidate: string) => {
    element.textContent = candidate;
    return contentHeight(element) <= maxHeight + TOLERANCE_PX;
  };
  const kept = fittingWordCount(words, fits);
  let hiddenText = ` ${words.slice(kept).join(' ')}`;
  if (kept === 0 && words[0] !== undefined) {
    // Not even the first word fits: its start is shown rather than the ellipsis alone.
    const start = fittingPrefix(words[0], fits);
    element.textContent = start + ELLIPSIS;
    hiddenText = [words[0].slice(start.length), ...words.slice(1)].join(' ');
  } else {
    element.textContent = clampedText(words, kept);
  }
  const rest = document.createElement('span');
  rest.className = HIDDEN_CLASS;
  rest.hidden = true;
  rest.textContent = hiddenText;
  element.append(rest);
}

function createWebTextClamp(): TextClampPlatform {
  return {
    clamp(elements, maxHeight) {
      const mark = String(maxHeight);
      const pending = [...elements].filter((element) => element.isConnected && element.dataset.clampedAt !== mark);
      // Read every height first, so the layout is computed once for all the texts that already fit.
      const overflowing = pending.filter((element) => {
        element.dataset.clampedAt = mark;
        return contentHeight(element) > maxHeight + TOLERANCE_PX;
      });
      for (const element of overflowing) {
        element.dataset.fullText ??= element.textContent ?? '';
        clampOne(element, element.dataset.fullText, maxHeight);
      }
    },
  };
}

/** The web implementation: measures the element's rendered height. */
export const textClamp: TextClampPlatform = createWebTextClamp();
