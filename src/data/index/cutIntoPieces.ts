/** The saved index's text is stored as consecutive pieces of at most this many UTF-16 code units. */
export const MAX_PIECE_LENGTH = 1_900_000;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * Cuts a text into consecutive pieces of at most `size` code units that join back to the
 * very same text. A cut never falls between the two halves of a surrogate pair: such a
 * half on its own is not valid text, and the store would replace it.
 */
export function cutIntoPieces(text: string, size: number = MAX_PIECE_LENGTH): string[] {
  if (!Number.isSafeInteger(size) || size < 2) throw new RangeError(`A piece must hold at least 2 code units, got ${String(size)}`);
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end))) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}
