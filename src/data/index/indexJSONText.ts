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
 */
import MiniSearch from 'minisearch';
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

let lastText: { index: object; tables: EngineTables; text: string } | undefined;

class IndexChanged extends Error {}

/**
 * A long text written in small parts: every few tens of thousands of characters the parts are
 * joined into one, so that the many small texts die young and only those joined pieces wait for
 * the last join (the whole text held once more, not the parts as well).
 */
class TextWriter {
  private parts: string[] = [];
  private size = 0;
  private readonly joined: string[] = [];

  write(text: string): void {
    this.parts.push(text);
    this.size += text.length;
    if (this.size >= 1 << 16) this.flush();
  }

  private flush(): void {
    if (this.parts.length === 0) return;
    this.joined.push(this.parts.join(''));
    this.parts = [];
    this.size = 0;
  }

  text(): string {
    this.flush();
    return this.joined.join('');
  }
}

/**
 * A map with whole-number keys as the JSON text of the object `Object.fromEntries` makes of it:
 * the keys in ascending order, as an object keeps whole-number keys.
 */
async function mapText(map: Map<number, unknown>, slicer: TimeSlices): Promise<string> {
  const keys = [...map.keys()].sort((a, b) => a - b);
  const out = new TextWriter();
  out.write('{');
  let first = true;
  for (const key of keys) {
    const text = JSON.stringify(map.get(key));
    if (text !== undefined) {
      out.write(`${first ? '' : ','}"${key}":${text}`);
      first = false;
    }
    if (slicer.due()) await slicer.pause();
  }
  out.write('}');
  return out.text();
}

/** A term's documents and counts as the JSON text of the object `Object.fromEntries` makes of them. */
function countsText(freqs: Map<number, number>): string {
  let ascending = true;
  let last = -1;
  for (const docId of freqs.keys()) {
    if (docId <= last) ascending = false;
    last = docId;
  }
  const keys = ascending ? freqs.keys() : [...freqs.keys()].sort((a, b) => a - b);
  let text = '';
  for (const docId of keys) text += `${text === '' ? '' : ','}"${docId}":${JSON.stringify(freqs.get(docId))}`;
  return `{${text}}`;
}

async function termsText(tables: EngineTables, slicer: TimeSlices): Promise<string> {
  const out = new TextWriter();
  out.write('[');
  let first = true;
  for (const [term, fieldIndex] of tables._index) {
    const fieldIds = [...fieldIndex.keys()].sort((a, b) => a - b);
    const fields = fieldIds.map((fieldId) => `"${fieldId}":${countsText(fieldIndex.get(fieldId)!)}`).join(',');
    out.write(`${first ? '' : ','}[${JSON.stringify(term)},{${fields}}]`);
    first = false;
    if (slicer.due()) await slicer.pause();
  }
  out.write(']');
  return out.text();
}

async function tablesText(tables: EngineTables, slicer: TimeSlices): Promise<string> {
  const members: [string, string][] = [
    ['documentCount', JSON.stringify(tables._documentCount)],
    ['nextId', JSON.stringify(tables._nextId)],
    ['documentIds', await mapText(tables._documentIds, slicer)],
    ['fieldIds', JSON.stringify(tables._fieldIds)],
    ['fieldLength', await mapText(tables._fieldLength, slicer)],
    ['averageFieldLength', JSON.stringify(tables._avgFieldLength)],
    ['storedFields', await mapText(tables._storedFields, slicer)],
    ['dirtCount', JSON.stringify(tables._dirtCount)],
    ['index', await termsText(tables, slicer)],
    ['serializationVersion', '2'],
  ];
  return `{${members.map(([name, text]) => `"${name}":${text}`).join(',')}}`;
}

/** The last text made for this index, when the index has not changed since; no value otherwise. */
export function currentIndexJSONText(index: unknown): string | undefined {
  const tables = tablesOf(index);
  if (!tables || !lastText || lastText.index !== index) return undefined;
  const same = tables._index === lastText.tables._index && unchangedSince(tables, lastText.tables);
  return same ? lastText.text : undefined;
}

/**
 * The JSON text of a value (the live index) as it stands when called, made in slices when it is
 * an index. Documents added or removed while the text is made start it again with them.
 */
export async function indexJSONText(value: unknown): Promise<string> {
  const live = tablesOf(value);
  if (!live) return jsonTextAtOnce(value);
  const ready = currentIndexJSONText(value);
  if (ready !== undefined) return ready;
  let captured = capture(live);
  for (let attempt = 0; attempt <= RESTARTS; attempt++) {
    const tables = captured;
    try {
      const text = await tablesText(tables, new TimeSlices(() => unchangedSince(live, tables), () => new IndexChanged()));
      lastText = { index: value as object, tables, text };
      return text;
    } catch (error) {
      if (!(error instanceof IndexChanged)) throw error;
      captured = capture(live);
    }
  }
  // Changed on every attempt: the text of the index as it is now, at once.
  return jsonTextAtOnce(value);
}

/** The JSON text of a value; a value without one is a failure. */
export function jsonTextAtOnce(value: unknown): string {
  const text = JSON.stringify(value);
  if (typeof text !== 'string') throw new TypeError(`A value of type ${typeof value} has no JSON text`);
  return text;
}
