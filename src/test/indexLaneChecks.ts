/**
 * What must hold whenever no road of the index lane runs: every publication 'Downloaded Books'
 * lists has its documents in the saved index, once, and its 'Literature Viewable' and 'TOC'
 * rows; the saved index holds no other publication; the downloaded lists equal the rows.
 */
import MiniSearch from 'minisearch';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { rawRows } from './storageTestHelpers';

/** The saved pieces joined and loaded into a fresh index; none when nothing is saved. */
export function savedIndex(): MiniSearch<IndexDocument> | undefined {
  const pieces = rawRows("SELECT Chunk FROM 'MiniSearch Index 1' ORDER BY ID") as { Chunk: string }[];
  if (pieces.length === 0) return undefined;
  return MiniSearch.loadJSON<IndexDocument>(pieces.map((p) => p.Chunk).join(''), indexOptions);
}

export function downloadedRows(): { Abbr: string; Category: string }[] {
  return rawRows("SELECT Abbr, Category FROM 'Downloaded Books' ORDER BY Abbr") as { Abbr: string; Category: string }[];
}

/** Asserts the four points at rest, against the lists the app holds now. */
export function expectLaneAtRest(downloadedTractsFlat: readonly string[]): void {
  const listed = downloadedRows().map((row) => row.Abbr);
  expect([...downloadedTractsFlat].sort()).toEqual(listed);
  expect(new Set(downloadedTractsFlat).size).toBe(downloadedTractsFlat.length);

  const index = savedIndex();
  const expected: string[] = [];
  for (const abbr of listed) {
    const documents = rawRows("SELECT Text FROM 'Documents JSON' WHERE Abbr = ?", abbr) as { Text: string }[];
    expect(documents).toHaveLength(1);
    expected.push(...(JSON.parse(documents[0]!.Text) as IndexDocument[]).map((doc) => doc.index));
    expect(rawRows("SELECT Abbr FROM 'Literature Viewable' WHERE Abbr = ?", abbr)).toHaveLength(1);
    expect(rawRows("SELECT Abbr FROM 'TOC' WHERE Abbr = ?", abbr)).toHaveLength(1);
  }
  const saved = index ? index.search(MiniSearch.wildcard).map((hit) => String(hit.id)) : [];
  expect(saved.sort()).toEqual(expected.sort());
  if (index) expect(index.documentCount).toBe(expected.length);
}
