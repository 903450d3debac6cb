/*
 * Checks that the seeded generator repeats itself byte for byte, that the records, search
 * documents, pictures and audio it makes agree with one another, and that a data folder of another
 * format is rebuilt. Tests about files write folders under one shared temporary root, with a
 * different letter per folder so that they don't overwrite each other, and then read them back.
 * The rest call generatePublication and look at the returned arrays and object map, with no data
 * folder involved.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { CATALOGUE_FORMAT, MANIFEST, categoryOfCode, ensureCatalogue, generateCatalogue, generatePublication, readManifest, targetBytes } from '@cloud/generateCatalogue';
import { MP3_FRAME_SECONDS, mp3FrameCount } from '@cloud/mp3';
import { readWebpSize } from '@cloud/webp';
import { useConstant } from '@/data/useConstant';

const { allAbbrs } = useConstant();

/**
 * Keys are paths relative to `dir` and values are base64 text, so two folders in different places
 * compare equal when they hold the same files with the same bytes. Empty folders leave no entry.
 */
function tree(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (relative: string) => {
    for (const entry of fs.readdirSync(nodePath.join(dir, relative), { withFileTypes: true })) {
      const name = nodePath.join(relative, entry.name);
      if (entry.isDirectory()) walk(name);
      else files.set(name, fs.readFileSync(nodePath.join(dir, name)).toString('base64'));
    }
  };
  walk('');
  return files;
}

describe('the catalogue generator', () => {
  const root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'generate-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('writes the same bytes for the same seed, other bytes for another, and the same bytes for a code alone', () => {
    const codes = ['1Tr', '3VL', '12TY6,7', '3TY8-10'];
    generateCatalogue(nodePath.join(root, 'a'), { seed: 's1', codes });
    generateCatalogue(nodePath.join(root, 'b'), { seed: 's1', codes });
    generateCatalogue(nodePath.join(root, 'c'), { seed: 's2', codes });
    // Each publication draws from a source seeded by seed and code, and the shared vocabulary
    // depends on the seed alone, so leaving out the other three codes must not shift the draws for
    // 3VL.
    generateCatalogue(nodePath.join(root, 'd'), { seed: 's1', codes: ['3VL'] });
    const a = tree(nodePath.join(root, 'a'));
    expect(tree(nodePath.join(root, 'b'))).toEqual(a);
    const c = tree(nodePath.join(root, 'c'));
    const viewable = nodePath.join('database', 'english', 'literatureViewable', 'Vandry Letters', '3VL.json');
    expect(c.get(viewable)).toBeDefined();
    expect(c.get(viewable)).not.toEqual(a.get(viewable));
    expect(tree(nodePath.join(root, 'd')).get(viewable)).toEqual(a.get(viewable));
    expect(readManifest(nodePath.join(root, 'a'))).toMatchObject({ seed: 's1', codes: 4 });
  });

  it('keeps the object-name and folder rules: "," and "-" as "_", blanks kept', () => {
    generateCatalogue(nodePath.join(root, 'e'), { seed: 's1', codes: ['12TY6,7', '3VL'] });
    const storage = nodePath.join(root, 'e', 'storage', 'english', 'images');
    for (const folder of ['covers', 'covers_hi_res']) {
      expect(fs.readdirSync(nodePath.join(storage, folder)).sort()).toEqual(['12TY6_7Cover.webp', '3VLCover.webp']);
    }
    // Both codes are on the generator's fixed picture list, so these folders exist whatever the
    // random draws give; reading a folder that isn't there would throw.
    expect(fs.readdirSync(nodePath.join(storage, 'sermon codes')).every((name) => name.startsWith('12TY6_7_'))).toBe(true);
    expect(fs.readdirSync(nodePath.join(storage, 'vandry letters')).length).toBeGreaterThan(0);
  });

  it('puts every publication near its listed size and makes every picture a readable VP8L file', () => {
    const kinds = new Set<string>();
    let unknownYears = 0;
    let numericYears = 0;
    for (const code of allAbbrs) {
      const publication = generatePublication('s1', code);
      const bytes = JSON.stringify(publication.viewable).length + JSON.stringify(publication.documents).length;
      const ratio = bytes / targetBytes(code);
      // An 85 Kb listing gives a target of 87040, so 78336 to 100096 passes. Small publications
      // get a wider limit because the fixed opening and showcase records weigh more there. Pairing
      // the result with the code makes a failure name the publication.
      expect([code, ratio > 0.9 && ratio < (targetBytes(code) < 10000 ? 1.8 : 1.15)]).toEqual([code, true]);
      expect(publication.category).toBe(categoryOfCode(code));
      const { content, toc } = publication.viewable;
      // Contents entries, search documents and clip times all find their record by number, which
      // works only while key and position are the same.
      content.forEach((item, position) => expect(item.key).toBe(String(position)));
      for (const entry of toc) if (entry.index !== undefined) expect(content[entry.index]).toBeDefined();
      const keys = new Set(content.map((item) => Number(item.key)));
      for (const doc of publication.documents) expect(keys.has(doc.index)).toBe(true);
      // One publication's documents share a single year, so the first one stands for them all.
      if (publication.documents[0]?.year === 'unknown') unknownYears += 1;
      else numericYears += 1;
      for (const item of content) {
        for (const kind of ['imgContainer', 'imgTextContainer', 'img', 'leftImg', 'decoration', 'container', 'doubleTextContainer', 'zigZagTextContainer', 'caption', 'verse', 'box', 'visibility', 'title', 'subHeading']) {
          if (item[kind] !== undefined) kinds.add(kind);
        }
        if (Array.isArray(item.text)) kinds.add('toc entry');
        if (Array.isArray(item.img)) kinds.add('picture list');
        // "p. 3" and "7Tr 12 12.3" contain a blank, while "7Tr_12.3" does not.
        if (typeof item.text === 'string' && item.page !== undefined) kinds.add(item.page.includes(' ') ? 'label with second word' : 'label without second word');
        if (item.visibility !== undefined && item.page?.includes('-')) kinds.add('page break with "-"');
      }
      for (const [name, bytes] of publication.objects) if (name.endsWith('.webp')) expect(readWebpSize(bytes)).not.toBeNull();
    }
    // Compared after the loop because pictures appear in only some publications. Exact equality
    // means that a kind missing from the entire catalogue fails.
    expect([...kinds].sort()).toEqual(
      ['box', 'caption', 'container', 'decoration', 'doubleTextContainer', 'img', 'imgContainer', 'imgTextContainer', 'label with second word', 'label without second word', 'leftImg', 'page break with "-"', 'picture list', 'subHeading', 'title', 'toc entry', 'verse', 'visibility', 'zigZagTextContainer'].sort(),
    );
    expect(unknownYears).toBeGreaterThan(0);
    expect(numericYears).toBeGreaterThan(0);
  });

  it('gives clip times to a few publications, one per read paragraph', () => {
    const withClips = allAbbrs.filter((code) => generatePublication('s1', code).clipTimes !== undefined);
    expect(withClips).toEqual(expect.arrayContaining(['1Tr', '3VL', '12TY6,7', '1KZ']));
    expect(withClips.length).toBeLessThan(10);
    const { clipTimes, viewable } = generatePublication('s1', '3VL');
    for (const clip of clipTimes!) {
      expect(clip.name).toBe(`3VL_${clip.index}.mp3`);
      expect(typeof viewable.content[clip.index]!.text).toBe('string');
    }
    const starts = clipTimes!.map((clip) => clip.start);
    // The copy keeps `starts` in its own order for the comparison, and the numeric comparator is
    // needed because the default sort would put 10 before 9.
    expect([...starts].sort((x, y) => x - y)).toEqual(starts);
  });

  it.each([['1Tr'], ['1KZ']])('writes one MP3 per clip of %s, each lasting the gap to the next start, the last ending at the listed length', (code) => {
    const { clipTimes, objects, category } = generatePublication('s1', code);
    const clips = clipTimes!;
    const folder = `english/audio/${category}/${code}/`;
    const audioNames = [...objects.keys()].filter((name) => name.startsWith('english/audio/'));
    expect(audioNames.sort()).toEqual(clips.map((clip) => folder + clip.name).sort());
    const ends = clips.map((clip, i) => clips[i + 1]?.start ?? useConstant().audioBookLength[code]!);
    clips.forEach((clip, i) => {
      const seconds = mp3FrameCount(objects.get(folder + clip.name)!) * MP3_FRAME_SECONDS;
      // Starts are rounded to milliseconds and the total length to whole frames, so a difference
      // below one frame is allowed.
      expect(Math.abs(clip.start + seconds - ends[i]!)).toBeLessThan(MP3_FRAME_SECONDS);
    });
    expect(clips[0]!.start).toBe(0);
    // Zero decimal digits accepts anything within half a second of 2.
    expect(clips[1]!.start).toBeCloseTo(2, 0);
    const gaps = clips.slice(1).map((clip, i) => clip.start - clips[i]!.start);
    // The first gap is the fixed short clip, so it is dropped; the others come from random weights
    // between 0.2 and 2.7.
    expect(Math.max(...gaps.slice(1))).toBeGreaterThan(3 * Math.min(...gaps.slice(1)));
  });

  it('makes a folder of an older format again, and keeps one of its own format', () => {
    const dir = nodePath.join(root, 'f');
    generateCatalogue(dir, { seed: 's1', codes: ['3VL'] });
    const manifestPath = nodePath.join(dir, MANIFEST);
    // Claims the full number of codes although only 3VL was written. ensureCatalogue compares just
    // the manifest's format, seed and count, so this passes for a complete folder without
    // generating one.
    const all = { ...readManifest(dir)!, codes: allAbbrs.length };
    fs.writeFileSync(manifestPath, JSON.stringify(all));
    expect(ensureCatalogue(dir, 's1')).toEqual(all);
    // Without the field, `format` reads as undefined and differs from the current number, which
    // forces the rebuild.
    const { format: _, ...older } = all;
    fs.writeFileSync(manifestPath, JSON.stringify(older));
    const codesBefore = fs.readdirSync(nodePath.join(dir, 'database', 'english', 'literatureViewable')).length;
    expect(codesBefore).toBe(1);
    // The long timeout covers generating the whole catalogue.
    expect(ensureCatalogue(dir, 's1')).toMatchObject({ format: CATALOGUE_FORMAT, codes: allAbbrs.length });
  }, 120000);
});
