/**
 * Types mark_bounds.mjs for TypeScript callers; a Box counts pixels from the top left.
 */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
export function markBox(raw: { data: Uint8Array; width: number; height: number; channels: number }): Box;
export function iconMarkBox(picture: string | Buffer): Promise<Box>;
