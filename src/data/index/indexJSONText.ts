/**
 * The JSON text of the live index, character for character what `JSON.stringify(index)` gives,
 * made a slice at a time with other work running between slices. The engine's own serialisation
 * of a whole catalogue's index takes over a second in one piece, which would hold the page for
 * that long.
 *
 * The text is written from the engine's own tables (the fields its `toJSON` reads); anything that
 * is not an index of the pinned engine version is serialised by `JSON.stringify` at once. The last
 * text made is kept until the index changes, so a save and the parking that follows it share one
 * serialisation.
 *
 * The text is never made as one flat copy: it is written as parts, cut into the pieces the store
 * keeps as it goes, and a stored field's long text, which the index holds anyway, is a part of
 * its own rather than copied. Joined without copying (`joinParts`), the whole text costs little
 * more than what the index does not already hold, and a piece is joined only to be stored.
 */
import MiniSearch from 'minisearch';
import { joinParts, PieceCutter } from './cutIntoPieces';
import { TimeSlices } from './timeSlices';

/** A change of the index while its text is made starts the text again, at most this often. */
const RESTARTS = 3;

interface EngineTables {
  _documentCount: number;
  _nextId: number;
  _documentIds: Map<number, unknown>;
  _fieldIds: Record<string, number>;
  _fieldLength: Map<number, unknown>;
  _avgFieldLength: unknown[];
  _storedFields: Map<number, unknown>;
  _dirtCount: number;
  _index: Iterable<[string, Map<number, Map<number, number>>]>;
}

function tablesOf(value: unknown): EngineTables | undefined {
  if (!(value instanceof MiniSearch)) return undefined;
  const tables = value as unknown as Partial<EngineTables>;
  const maps = [tables._documentIds, tables._fieldLength, tables._storedFields];
  if (!maps.every((map) => map instanceof Map)) return undefined;
  if (typeof tables._documentCount !== 'number' || typeof tables._nextId !== 'number' || typeof tables._dirtCount !== 'number') return undefined;
  if (!Array.isArray(tables._avgFieldLength) || typeof tables._fieldIds !== 'object' || typeof tables._index?.[Symbol.iterator] !== 'function') return undefined;
  return tables as EngineTables;
}

/** The tables as they stand now: the same maps, and the counts copied. */
function capture(tables: EngineTables): EngineTables {
  return {
    _documentCount: tables._documentCount,
    _nextId: tables._nextId,
    _documentIds: tables._documentIds,
    _fieldIds: tables._fieldIds,
    _fieldLength: tables._fieldLength,
    _avgFieldLength: tables._avgFieldLength,
    _storedFields: tables._storedFields,
    _dirtCount: tables._dirtCount,
    _index: tables._index,
  };
}

/**
 * Whether the captured tables still hold what they held when captured. Every addition and removal
 * changes the counts; emptying the index gives it new tables and leaves the captured ones as they
 * were, so the text made of them is the index as it stood when the text was asked for.
 */
function unchangedSince(live: EngineTables, captured: EngineTables): boolean {
  if (live._index !== captured._index) return true;
  return live._documentCount === captured._documentCount && live._nextId === captured._nextId && live._dirtCount === captured._dirtCount;
}

/** The text made of a value: the whole of it, and the same text cut into the pieces the store keeps. */
interface MadeText {
  text: string;
  /** Each piece as the parts it is made of, in order. */
  pieces: readonly (readonly string[])[];
}

let lastText: { index: object; tables: EngineTables; made: MadeText } | undefined;

class IndexChanged extends Error {}

/** Buffered small writes are joined into one part once they hold this many code units. */
const PART_LENGTH = 1 << 16;
/** A stored text at least this long is a part of its own, not copied into the text. */
const SHARED_LENGTH = 128;
/** Characters that a JSON string writes other than as themselves. */
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;
/** Whole numbers below this have their text made once per text. */
const CACHED_NUMBERS = 1 << 16;

/**
 * A long text written in small parts: every few tens of thousands of characters the small parts
 * are joined into one, so that the many small texts die young. The joined parts, and the long
 * texts handed over whole, go straight to the cutter of the pieces.
 *
 * What recurs (a key with its quotes and colon, a count) is made once and written again as the
 * same text, so that writing the text makes little besides the text itself.
 */
class TextWriter {
  private parts: string[] = [];
  private size = 0;
  private readonly cutter = new PieceCutter();
  private readonly keys: (string | undefined)[] = [];
  private readonly numbers: (string | undefined)[] = [];
  /** Member names with their colon, as first member and after a comma. */
  private readonly names = [new Map<string, string>(), new Map<string, string>()] as const;

  write(text: string): void {
    this.parts.push(text);
    this.size += text.length;
    if (this.size >= PART_LENGTH) this.flush();
  }

  /** A whole-number key as an object's member starts: `"12":`, with a comma before it unless first. */
  writeKey(key: number, first: boolean): void {
    const slot = 2 * key + (first ? 0 : 1);
    let text = key < CACHED_NUMBERS ? this.keys[slot] : undefined;
    if (text === undefined) {
      text = `${first ? '' : ','}"${key}":`;
      if (key < CACHED_NUMBERS) this.keys[slot] = text;
    }
    this.write(text);
  }

  /** A member's name with its colon. */
  writeName(name: string, first: boolean): void {
    const names = this.names[first ? 0 : 1];
    let text = names.get(name);
    if (text === undefined) {
      text = `${first ? '' : ','}${JSON.stringify(name)}:`;
      names.set(name, text);
    }
    this.write(text);
  }

  /** A string as JSON writes it; a long one that needs no escapes is not copied. */
  writeString(value: string): void {
    if (ESCAPED.test(value)) {
      this.write(JSON.stringify(value));
    } else if (value.length >= SHARED_LENGTH) {
      this.write('"');
      this.flush();
      this.cutter.write(value);
      this.write('"');
    } else {
      this.write('"');
      this.write(value);
      this.write('"');
    }
  }

  /** A number as JSON writes it. */
  writeNumber(value: number): void {
    const cached = Number.isInteger(value) && value >= 0 && value < CACHED_NUMBERS;
    let text = cached ? this.numbers[value] : undefined;
    if (text === undefined) {
      text = JSON.stringify(value);
      if (cached) this.numbers[value] = text;
    }
    this.write(text);
  }

  /** Any value as JSON writes it as a member's value; false, writing nothing, for one without JSON text. */
  writeValue(value: unknown): boolean {
    if (typeof value === 'string') this.writeString(value);
    else if (typeof value === 'number') this.writeNumber(value);
    else {
      const text = JSON.stringify(value);
      if (text === undefined) return false;
      this.write(text);
    }
    return true;
  }

  private flush(): void {
    if (this.parts.length === 0) return;
    this.cutter.write(this.parts.join(''));
    this.parts = [];
    this.size = 0;
  }

  made(): MadeText {
    this.flush();
    const pieces = this.cutter.pieces();
    return { text: joinParts(pieces.map(joinParts)), pieces };
  }
}

/** Whether JSON writes the value as an object of its own enumerable members, each written on its own. */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.getPrototypeOf(value) === Object.prototype && !('toJSON' in value);
}

/** A member's value that JSON writes without looking at the member's name. */
function isPlainValue(value: unknown): boolean {
  return value === null || (typeof value !== 'object' && typeof value !== 'function' && typeof value !== 'symbol' && typeof value !== 'bigint');
}

/** Writes a map value after its key; a value without JSON text (undefined) writes neither and answers false. */
type ValueWriter = (out: TextWriter, key: number, first: boolean, value: unknown) => boolean;

const writeMember: ValueWriter = (out, key, first, value) => {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return false;
  if (!isPlainValue(value)) {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    out.writeKey(key, first);
    out.write(text);
    return true;
  }
  out.writeKey(key, first);
  return out.writeValue(value);
};

/** Writes what `JSON.stringify(fields)` gives for a document's stored fields, its long texts without a copy. */
const writeStoredFields: ValueWriter = (out, key, first, fields) => {
  if (!isPlainRecord(fields)) return writeMember(out, key, first, fields);
  const names = Object.keys(fields);
  const values = names.map((name) => fields[name]);
  if (!values.every(isPlainValue)) return writeMember(out, key, first, fields);
  out.writeKey(key, first);
  out.write('{');
  let firstField = true;
  for (const [i, name] of names.entries()) {
    const value = values[i];
    if (value === undefined) continue;
    out.writeName(name, firstField);
    out.writeValue(value);
    firstField = false;
  }
  out.write('}');
  return true;
};

/** A map's keys in ascending order (their order already, as a rule). */
function ascendingKeys(map: Map<number, unknown>): Iterable<number> {
  let last = -1;
  for (const key of map.keys()) {
    if (key <= last) return [...map.keys()].sort((a, b) => a - b);
    last = key;
  }
  return map.keys();
}

/**
 * Writes a map with whole-number keys as the JSON text of the object `Object.fromEntries` makes
 * of it: the keys in ascending order, as an object keeps whole-number keys. A long map is written
 * a slice at a time.
 */
async function writeMap(out: TextWriter, map: Map<number, unknown>, write: ValueWriter, slicer: TimeSlices): Promise<void> {
  out.write('{');
  let first = true;
  for (const key of ascendingKeys(map)) {
    if (write(out, key, first, map.get(key))) first = false;
    if (slicer.due()) await slicer.pause();
  }
  out.write('}');
}

/** `writeMap` at once, for a short map. */
function writeShortMap(out: TextWriter, map: Map<number, unknown>, write: ValueWriter): void {
  out.write('{');
  let first = true;
  for (const key of ascendingKeys(map)) if (write(out, key, first, map.get(key))) first = false;
  out.write('}');
}

/** A term's table: for each field, its documents and counts. */
const writeFieldCounts: ValueWriter = (out, fieldId, first, counts) => {
  out.writeKey(fieldId, first);
  writeShortMap(out, counts as Map<number, unknown>, writeMember);
  return true;
};

async function writeTerms(out: TextWriter, tables: EngineTables, slicer: TimeSlices): Promise<void> {
  out.write('[');
  let first = true;
  for (const [term, fieldIndex] of tables._index) {
    out.write(first ? '[' : ',[');
    out.write(JSON.stringify(term));
    out.write(',');
    writeShortMap(out, fieldIndex, writeFieldCounts);
    out.write(']');
    first = false;
    if (slicer.due()) await slicer.pause();
  }
  out.write(']');
}

/** The members in the order the engine's `toJSON` gives them. */
async function tablesText(tables: EngineTables, slicer: TimeSlices): Promise<MadeText> {
  const out = new TextWriter();
  out.write(`{"documentCount":${JSON.stringify(tables._documentCount)},"nextId":${JSON.stringify(tables._nextId)},"documentIds":`);
  await writeMap(out, tables._documentIds, writeMember, slicer);
  out.write(`,"fieldIds":${JSON.stringify(tables._fieldIds)},"fieldLength":`);
  await writeMap(out, tables._fieldLength, writeMember, slicer);
  out.write(`,"averageFieldLength":${JSON.stringify(tables._avgFieldLength)},"storedFields":`);
  await writeMap(out, tables._storedFields, writeStoredFields, slicer);
  out.write(`,"dirtCount":${JSON.stringify(tables._dirtCount)},"index":`);
  await writeTerms(out, tables, slicer);
  out.write(',"serializationVersion":2}');
  return out.made();
}

/** The last text made for this index, when the index has not changed since. */
function currentMade(index: unknown): MadeText | undefined {
  const tables = tablesOf(index);
  if (!tables || !lastText || lastText.index !== index) return undefined;
  const same = tables._index === lastText.tables._index && unchangedSince(tables, lastText.tables);
  return same ? lastText.made : undefined;
}

/** The last text made for this index, when the index has not changed since; no value otherwise. */
export function currentIndexJSONText(index: unknown): string | undefined {
  return currentMade(index)?.text;
}

/** The text of a value that is no index, made at once, with its pieces. */
function madeAtOnce(value: unknown): MadeText {
  const text = jsonTextAtOnce(value);
  const cutter = new PieceCutter();
  cutter.write(text);
  return { text, pieces: cutter.pieces() };
}

async function made(value: unknown): Promise<MadeText> {
  const live = tablesOf(value);
  if (!live) return madeAtOnce(value);
  const ready = currentMade(value);
  if (ready !== undefined) return ready;
  let captured = capture(live);
  for (let attempt = 0; attempt <= RESTARTS; attempt++) {
    const tables = captured;
    try {
      const text = await tablesText(tables, new TimeSlices(() => unchangedSince(live, tables), () => new IndexChanged()));
      lastText = { index: value as object, tables, made: text };
      return text;
    } catch (error) {
      if (!(error instanceof IndexChanged)) throw error;
      captured = capture(live);
    }
  }
  // Changed on every attempt: the text of the index as it is now, at once.
  return madeAtOnce(value);
}

/**
 * The JSON text of a value (the live index) as it stands when called, made in slices when it is
 * an index. Documents added or removed while the text is made start it again with them.
 */
export async function indexJSONText(value: unknown): Promise<string> {
  return (await made(value)).text;
}

/**
 * The same text cut into consecutive pieces of at most `MAX_PIECE_LENGTH` code units, as the
 * store keeps them, each as the parts it is made of: joined, they are the piece.
 */
export async function indexTextPieces(value: unknown): Promise<readonly (readonly string[])[]> {
  return (await made(value)).pieces;
}

/** The JSON text of a value; a value without one is a failure. */
export function jsonTextAtOnce(value: unknown): string {
  const text = JSON.stringify(value);
  if (typeof text !== 'string') throw new TypeError(`A value of type ${typeof value} has no JSON text`);
  return text;
}
