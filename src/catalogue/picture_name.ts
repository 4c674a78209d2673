import { clientText } from '../store/texts';

/** A product picture's name: "Picture 2/5". */
export function pictureName(index: number, total: number): string {
  return `${clientText('Picture')} ${index + 1}/${total}`;
}

/** A thumbnail's name, which says what a press on it does: "Show picture 2 of 5". */
export function thumbnailName(index: number, total: number): string {
  return `${clientText('Show picture')} ${index + 1} ${clientText('of')} ${total}`;
}
