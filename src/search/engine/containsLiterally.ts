/**
 * Whether a text contains a given text, literally and case-insensitively: what a case-insensitive
 * regular expression made of the escaped text finds (no Unicode flag), without a pattern to
 * compile for every query. Such a pattern compares code unit by code unit, each taken as its
 * canonical form: its upper-case form when that is one code unit, except that a unit from
 * outside ASCII never becomes an ASCII one ("ſ" and the Kelvin sign stay themselves), else the
 * unit itself.
 */

/** The canonical forms of the units from outside ASCII found so far; 0 where not yet found. */
let canonicalTable: Uint16Array | undefined;

function canonicalBeyondAscii(unit: number): number {
  const table = (canonicalTable ??= new Uint16Array(0x10000));
  let canonical = table[unit]!;
  if (canonical === 0) {
    const upper = String.fromCharCode(unit).toUpperCase();
    const single = upper.length === 1 ? upper.charCodeAt(0) : unit;
    // Outside ASCII every canonical form is outside ASCII too, so 0 marks an empty entry only.
    canonical = single < 0x80 ? unit : single;
    table[unit] = canonical;
  }
  return canonical;
}

/** The canonical form of one code unit. */
export function canonicalUnit(unit: number): number {
  if (unit < 0x80) return unit >= 0x61 && unit <= 0x7a ? unit - 0x20 : unit;
  return canonicalBeyondAscii(unit);
}

/** The units of `text` from `at` on equal the canonical units of the needle. */
function matchesAt(text: string, at: number, needle: readonly number[]): boolean {
  for (let j = 1; j < needle.length; j++) if (canonicalUnit(text.charCodeAt(at + j)) !== needle[j]) return false;
  return true;
}

/**
 * The test for one needle. A needle of ASCII units only can stand in a text only as ASCII units
 * of the same letters in either case (no other unit shares an ASCII unit's canonical form), and
 * those stay together, lower-cased, when the whole text is lower-cased: so a text whose lower-case
 * form lacks the lower-case needle is passed over by the platform's own search, and only the
 * others are compared unit by unit.
 */
export function containsLiterally(needle: string): (text: unknown) => boolean {
  const units = Array.from({ length: needle.length }, (_, j) => canonicalUnit(needle.charCodeAt(j)));
  const lowerNeedle = heldWhenLowerCased(needle);

  function compared(text: string): boolean {
    if (units.length === 0) return true;
    for (let at = 0; at + units.length <= text.length; at++) {
      if (canonicalUnit(text.charCodeAt(at)) === units[0] && matchesAt(text, at, units)) return true;
    }
    return false;
  }

  const inText = lowerNeedle !== undefined ? (text: string) => text.toLowerCase().includes(lowerNeedle) && compared(text) : compared;
  return (text) => (typeof text === 'string' || typeof text === 'number') && inText(String(text));
}

/**
 * The lower-case text that every text containing the needle holds once lower-cased, for a needle
 * of ASCII units only (see `containsLiterally`); undefined for any other needle.
 */
export function heldWhenLowerCased(needle: string): string | undefined {
  for (let j = 0; j < needle.length; j++) if (needle.charCodeAt(j) >= 0x80) return undefined;
  return needle.toLowerCase();
}
