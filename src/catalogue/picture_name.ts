import { clientText } from '../store/texts';

/** A product picture's name: "Picture 2/5". */
export function pictureName(index: number, total: number): string {
  return `${clientText('Picture')} ${index + 1}/${total}`;
}
