/**
 * Loads an index from its JSON text a slice at a time, other work running between slices. The
 * engine's own asynchronous load waits on a timer after every thousand entries of every table,
 * which browsers stretch to 4 ms each: a catalogue's index then takes several times as long as
 * its synchronous load. This makes the same index as the engine's own load does: the engine
 * makes the instance (`loadJS` with empty tables) and its tables are filled as its own load fills
 * them. Anything but the pinned engine's tables is left to the engine's asynchronous load.
 */
import MiniSearch, { type Options } from 'minisearch';
import type { IndexDocument } from './indexOptions';
import { TimeSlices } from './timeSlices';

type Index = MiniSearch<IndexDocument>;
type Plain = Parameters<typeof MiniSearch.loadJS>[0];

interface Tables {
  _documentIds: Map<number, unknown>;
  _idToShortId: Map<unknown, number>;
  _fieldLength: Map<number, unknown>;
  _storedFields: Map<number, unknown>;
  _index: { set(term: string, data: Map<number, Map<number, number>>): unknown };
}

function tablesOf(index: Index): Tables | undefined {
  const tables = index as unknown as Partial<Tables>;
  const maps = [tables._documentIds, tables._idToShortId, tables._fieldLength, tables._storedFields];
  return maps.every((map) => map instanceof Map) && typeof tables._index?.set === 'function' ? (tables as Tables) : undefined;
}

/** Entries set between two looks at the clock. */
const STEP = 256;

async function numericMap<T>(object: Record<string, T>, slices: TimeSlices): Promise<Map<number, T>> {
  const map = new Map<number, T>();
  let count = 0;
  for (const key of Object.keys(object)) {
    map.set(parseInt(key, 10), object[key]!);
    if (++count % STEP === 0 && slices.due()) await slices.pause();
  }
  return map;
}

/** A term's small table at once: the clock is looked at between terms. */
function numericMapAtOnce<T>(object: Record<string, T>): Map<number, T> {
  const map = new Map<number, T>();
  for (const key of Object.keys(object)) map.set(parseInt(key, 10), object[key]!);
  return map;
}

/** The index the text holds; rejects as the engine's load does on a text that is not one. */
export async function loadIndexInSlices(json: string, options: Options<IndexDocument>): Promise<Index> {
  const js = JSON.parse(json) as Plain;
  if (js === null || typeof js !== 'object' || !Array.isArray(js.index)) return MiniSearch.loadJSAsync<IndexDocument>(js, options);
  const { index, documentIds, fieldLength, storedFields, serializationVersion } = js;
  const loaded = MiniSearch.loadJS<IndexDocument>({ ...js, index: [], documentIds: {}, fieldLength: {}, storedFields: {} }, options);
  const tables = tablesOf(loaded);
  if (!tables) return MiniSearch.loadJSAsync<IndexDocument>(js, options);
  const slices = new TimeSlices();
  tables._documentIds = await numericMap(documentIds, slices);
  tables._fieldLength = await numericMap(fieldLength, slices);
  tables._storedFields = await numericMap(storedFields, slices);
  for (const [shortId, id] of tables._documentIds) tables._idToShortId.set(id, shortId);
  for (const [term, data] of index) {
    const fields = new Map<number, Map<number, number>>();
    for (const fieldId of Object.keys(data)) {
      // The first serialisation version kept each field's entry under "ds".
      const entry = (serializationVersion === 1 ? (data[fieldId] as unknown as { ds: Record<string, number> }).ds : data[fieldId]) as Record<string, number>;
      fields.set(parseInt(fieldId, 10), numericMapAtOnce(entry));
    }
    tables._index.set(term, fields);
    if (slices.due()) await slices.pause();
  }
  return loaded;
}
