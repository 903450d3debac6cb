/** The saved index's text is stored as consecutive pieces of at most this many UTF-16 code units. */
export const MAX_PIECE_LENGTH = 1_900_000;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * Cuts a text that arrives in parts into consecutive pieces of at most `size` code units, each
 * kept as the list of the parts (or slices of them) it is made of, so that a long text is never
 * copied whole to be cut. Neither a cut nor a boundary between two parts of a piece falls
 * between the two halves of a surrogate pair: such a half on its own is not valid text, and the
 * store would replace it.
 */
export class PieceCutter {
  private readonly done: string[][] = [];
  private current: string[] = [];
  private size = 0;

  constructor(private readonly limit: number = MAX_PIECE_LENGTH) {
    if (!Number.isSafeInteger(limit) || limit < 2) throw new RangeError(`A piece must hold at least 2 code units, got ${String(limit)}`);
  }

  /** Appends the next part of the text. */
  write(part: string): void {
    let rest = part;
    const last = this.current[this.current.length - 1];
    if (last !== undefined && isHighSurrogate(last.charCodeAt(last.length - 1)) && isLowSurrogate(rest.charCodeAt(0))) {
      // A pair split between two parts goes on as one part.
      this.current.pop();
      this.size -= last.length;
      rest = last + rest;
    }
    while (rest.length > 0) {
      if (this.size === this.limit) {
        this.done.push(this.current);
        this.current = [];
        this.size = 0;
      }
      const room = this.limit - this.size;
      if (rest.length <= room) {
        this.current.push(rest);
        this.size += rest.length;
        return;
      }
      let cut = room;
      if (isHighSurrogate(rest.charCodeAt(cut - 1)) && isLowSurrogate(rest.charCodeAt(cut))) cut -= 1;
      if (cut > 0) this.current.push(rest.slice(0, cut));
      // The piece is closed, though a pair kept whole may leave it one code unit short.
      this.size = this.limit;
      rest = rest.slice(cut);
    }
  }

  /** The pieces, each as its list of parts, none of them empty; the cutter is not used after this. */
  pieces(): string[][] {
    if (this.current.length > 0) this.done.push(this.current);
    this.current = [];
    return this.done;
  }
}

/**
 * Joins parts into one text without copying them: pairwise, so that the joins stay shallow.
 * Where the engine keeps joined texts as references to their parts, the result costs little
 * beside parts that are held anyway.
 */
export function joinParts(parts: readonly string[]): string {
  if (parts.length === 0) return '';
  let level = parts;
  while (level.length > 1) {
    const next: string[] = [];
    for (let i = 0; i < level.length; i += 2) next.push(i + 1 < level.length ? level[i]! + level[i + 1]! : level[i]!);
    level = next;
  }
  return level[0]!;
}

/**
 * Cuts a text into consecutive pieces of at most `size` code units that join back to the
 * very same text, never between the halves of a surrogate pair.
 */
export function cutIntoPieces(text: string, size: number = MAX_PIECE_LENGTH): string[] {
  const cutter = new PieceCutter(size);
  cutter.write(text);
  return cutter.pieces().map(joinParts);
}
