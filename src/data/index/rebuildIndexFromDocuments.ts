/**
 * Builds the full-text index anew from the search documents kept in 'Documents JSON', for
 * the publications that 'Downloaded Books' lists (a deleted publication keeps its documents
 * row, but must not come back into search).
 */
import MiniSearch from 'minisearch';
import type { Row } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { errorJSON, toJSON } from '@/platform/json';
import { addInChunks } from './addInChunks';
import { indexOptions, type IndexDocument } from './indexOptions';

/** What the rebuild needs of the storage service. */
export interface DocumentsReader {
  select2ColsFromTable(tableName: string, col1: string, col2: string): Promise<Row[]>;
  selectColWhere(tableName: string, colToSelect: string, colCondition: string, condition: unknown): Promise<Row[]>;
}

function isDocument(value: unknown): value is IndexDocument {
  return typeof value === 'object' && value !== null && typeof (value as { index?: unknown }).index === 'string';
}

/** The documents of one stored row, or none when the row's text is not a list of documents. */
function documentsOf(abbr: string, text: unknown): IndexDocument[] {
  try {
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
    if (!Array.isArray(parsed)) throw new TypeError('not a list');
    return parsed.filter(isDocument);
  } catch (error) {
    crashLog(`[useBookDatabase] rebuild skips the unreadable documents of ${toJSON(abbr)}, err = ${errorJSON(error)}`);
    return [];
  }
}

/** A new index holding the stored documents of every downloaded publication; rejects when a table cannot be read. */
export async function rebuildIndexFromDocuments(storage: DocumentsReader): Promise<MiniSearch<IndexDocument>> {
  const downloaded = await storage.select2ColsFromTable('Downloaded Books', 'Category', 'Abbr');
  const abbrs = [...new Set(downloaded.map((row) => row.Abbr).filter((abbr): abbr is string => typeof abbr === 'string'))];
  const index = new MiniSearch<IndexDocument>(indexOptions);
  for (const abbr of abbrs) {
    const rows = await storage.selectColWhere('Documents JSON', 'Text', 'Abbr', abbr);
    const row = rows[0];
    if (!row) continue;
    const fresh = documentsOf(abbr, row.Text).filter((doc) => !index.has(doc.index));
    const unique = [...new Map(fresh.map((doc) => [doc.index, doc])).values()];
    await addInChunks(index, unique);
  }
  crashLog(`[useBookDatabase] rebuilt the index from ${abbrs.length} publications, documents = ${index.documentCount}`);
  return index;
}
