/** Reading an in-app address: a path, optionally followed by "?" and query fields. */

export interface ParsedAddress {
  /** The text before the first "?", without any "#" part. */
  path: string;
  /** Query fields in their order; a name given twice keeps its first place and its later value. */
  query: Map<string, string | undefined>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" that starts no escape stays as it was typed.
    return text;
  }
}

/** Splits an address into its path and its query fields, read from the text after the last "?". */
export function parseAddress(address: string): ParsedAddress {
  const firstQuestion = address.indexOf('?');
  let path = firstQuestion === -1 ? address : address.slice(0, firstQuestion);
  const hash = path.indexOf('#');
  if (hash !== -1) path = path.slice(0, hash);
  const query = new Map<string, string | undefined>();
  const lastQuestion = address.lastIndexOf('?');
  if (lastQuestion !== -1) {
    for (let piece of address.slice(lastQuestion + 1).split('&')) {
      const pieceHash = piece.indexOf('#');
      if (pieceHash !== -1) piece = piece.slice(0, pieceHash);
      if (!piece) continue;
      const equals = piece.indexOf('=');
      if (equals === -1) query.set(decode(piece), undefined);
      else query.set(decode(piece.slice(0, equals)), decode(piece.slice(equals + 1)));
    }
  }
  return { path, query };
}
